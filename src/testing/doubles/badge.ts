import { registerDriver } from '../driver';
import { Badge } from '../../platform/badge';

/**
 * Test double of the app-icon badge.
 *   window.__zel.badge.count()     // last count set, null before any
 *   window.__zel.badge.history()   // every count set, in order
 */
const counts: number[] = [];

Badge.set({
  async setCount(count) { counts.push(count); },
});

registerDriver('badge', {
  count: () => (counts.length ? counts[counts.length - 1] : null),
  history: () => [...counts],
});
