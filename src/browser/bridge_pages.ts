/**
 * The app's own pages that a framed page may ask for through the script bridge.
 * The app shell fills them in at start-up, so the browser never reaches into
 * the screens itself.
 */
export const BridgePages = {
  /** Opens identity verification for a document number; `alive` says whether the asking browser is still open. */
  openEkyc: (_documentNumber: string, _alive: () => boolean): void => undefined,
};
