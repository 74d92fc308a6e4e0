/**
 * Process-wide state of the wallet's link handling.
 * CONTRACT: `isMain` is true while the main card page is alive; the pending
 * link waits for it. Completed with the wallet's link handling.
 */
export interface PendingDeepLink {
  code: string;
  action: string;
  refId: string;
}

export const DeepLinkGlobal = {
  isMain: false,
  pendingDeepLink: null as PendingDeepLink | null,
};

/** The more-functions popup of the main card page: false while it is open. */
export const MoreMenuState = { moreMenuClosed: true as boolean | undefined };
