/**
 * Process-wide state of the wallet's link handling.
 * `isMain` is true while the main card page (or the scan page over it) is
 * alive; the pending link waits for it and is carried out once, by the main
 * card page, then cleared.
 */
export interface PendingDeepLink {
  code: string;
  action: string;
  refId: string;
  /**
   * The user signed in when the link arrived ("" when nobody was): a link
   * kept for one user never runs for another.
   */
  account?: string;
}

export const DeepLinkGlobal = {
  isMain: false,
  pendingDeepLink: null as PendingDeepLink | null,
};

/** The more-functions popup of the main card page: false while it is open. */
export const MoreMenuState = { moreMenuClosed: true as boolean | undefined };
