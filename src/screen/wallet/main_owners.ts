/**
 * The wallet's hold on `DeepLinkGlobal.isMain`: every page alive that owns it
 * counts, so when a root swap opens a new wallet before the old one is gone,
 * the old one's leaving does not clear the flag the new one set.
 */
import { DeepLinkGlobal } from '../../navigation/deep_link_global';

let owners = 0;

/** Marks one more owner alive; answers the release, which works once. */
export function holdMain(): () => void {
  owners += 1;
  DeepLinkGlobal.isMain = true;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    owners = Math.max(0, owners - 1);
    DeepLinkGlobal.isMain = owners > 0;
  };
}

/** Test seam. */
export function mainOwners(): number {
  return owners;
}
