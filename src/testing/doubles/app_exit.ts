import { registerDriver } from '../driver';
import { AppExit } from '../../platform/app_exit';

/**
 * Test double of ending the app: records the calls and keeps the page running.
 *   window.__zel.appExit.count()   // how many times the app asked to end
 */
let count = 0;

AppExit.set({
  async exit() {
    count++;
    return true;
  },
});

registerDriver('appExit', {
  count: () => count,
});
