import { registerDriver } from '../driver';
import { CodeScanner, type CameraFacing, type ScannedCode, type ScannedFormat } from '../../platform/code_scanner';

/**
 * Test double of the code scanner: no camera; the test shows it codes.
 *   window.__zel.scanner.scan('text', 'qr' | 'barcode')  // a code comes into view; answers the listening sessions
 *   window.__zel.scanner.active()                          // sessions listening now
 *   window.__zel.scanner.started()                         // the facings started, in order
 *   window.__zel.scanner.failStart(true)                   // the next starts find no camera
 *   window.__zel.scanner.openForm()                        // opens the scan page as a form field does (getCode)
 *   window.__zel.scanner.formResult()                      // 'open' while it is open, then what it answered (null: nothing)
 */
const listeners = new Set<(code: ScannedCode) => void>();
const started: CameraFacing[] = [];
let failStart = false;
let formResult: unknown = null;

CodeScanner.set({
  async start(_video, facing, onCode) {
    if (failStart) throw new Error('no camera');
    started.push(facing);
    const listener = (code: ScannedCode) => onCode(code);
    listeners.add(listener);
    return { stop: () => { listeners.delete(listener); } };
  },
});

registerDriver('scanner', {
  scan: (text: string, format: ScannedFormat = 'qr') => {
    const now = [...listeners];
    now.forEach((l) => l({ text, format }));
    return now.length;
  },
  active: () => listeners.size,
  started: () => [...started],
  failStart: (on: boolean) => { failStart = on; },
  openForm: async () => {
    formResult = 'open';
    const { scanCodeForForm } = await import('../../screen/scan/scan_code_page');
    void scanCodeForForm().then((answer) => { formResult = answer ?? null; });
  },
  formResult: () => formResult,
});
