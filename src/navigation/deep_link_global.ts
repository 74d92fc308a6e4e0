import { Settings } from '../environment/app_config';
import { hostOfSetting, type DeepLinkParts } from '../utils/deep_link';

/**
 * Process-wide state of the wallet's link handling.
 * `isMain` is true while the main card page (or the scan page over it) is
 * alive; the pending link waits for it and is carried out once, by the main
 * card page, then cleared.
 */
export interface PendingDeepLink extends DeepLinkParts {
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

/** The hosts whose links the app takes: the share host and the micro-site host. */
export function linkHosts(): string[] {
  return [hostOfSetting(Settings.shareHost), hostOfSetting(Settings.micrositeHost)].filter(Boolean);
}
