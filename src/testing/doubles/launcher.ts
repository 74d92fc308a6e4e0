import { registerDriver } from '../driver';
import { Launcher } from '../../platform/launcher';

/**
 * Test double of the URL launcher: records every address handed out.
 *   window.__zel.launcher.calls()        // addresses in order
 *   window.__zel.launcher.clear()
 *   window.__zel.launcher.answer(false)  // make later opens fail
 */
const calls: string[] = [];
let answer = true;

Launcher.set({
  async open(url: string) {
    calls.push(url);
    return answer;
  },
});

registerDriver('launcher', {
  calls: () => [...calls],
  clear: () => { calls.length = 0; },
  answer: (next: boolean) => { answer = next; },
});
