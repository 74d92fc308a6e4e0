import { registerDriver } from '../driver';
import { Network, type ConnectivityState } from '../../platform/network';

/**
 * Test double of the connectivity check. Starts online ("wifi"), or in the
 * state a test put in window.__zelNetwork before the app started.
 *   window.__zel.network.set('none' | 'wifi' | 'mobile' | 'other')
 *   window.__zel.network.checks()   // how many times the app asked
 */
const initial = (window as unknown as { __zelNetwork?: ConnectivityState }).__zelNetwork;
let state: ConnectivityState = initial ?? 'wifi';
let checks = 0;

Network.set({
  async getStatus() {
    checks++;
    return state;
  },
});

registerDriver('network', {
  set: (next: ConnectivityState) => { state = next; },
  checks: () => checks,
});
