import { registerDriver } from '../driver';
import { Analytics, type AnalyticsAdapter } from '../../platform/analytics';

/**
 * Test double of analytics: records what the app reported.
 *   window.__zel.analytics.screens()   // screen names in order
 *   window.__zel.analytics.userIds()   // user ids in order
 *   window.__zel.analytics.initialized()
 */
const screens: string[] = [];
const userIds: string[] = [];
let initialized = false;

export const fakeAnalytics: AnalyticsAdapter = {
  async initialize() { initialized = true; },
  async setUserId(id) { userIds.push(id); },
  async setCurrentScreen(name) { screens.push(name); },
};

Analytics.set(fakeAnalytics);

registerDriver('analytics', {
  screens: () => [...screens],
  userIds: () => [...userIds],
  initialized: () => initialized,
});
