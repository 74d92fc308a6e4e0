import { BridgePages } from '../browser/bridge_pages';

/** Gives the embedded browser the app pages its bridge may open. */
export function registerBridgePages(): () => void {
  const before = BridgePages.openEkyc;
  BridgePages.openEkyc = (documentNumber, alive) => {
    void import('../screen/ekyc/ekyc_entry').then(({ openEkycFlow }) => {
      if (alive()) void openEkycFlow(documentNumber);
    });
  };
  return () => { BridgePages.openEkyc = before; };
}
