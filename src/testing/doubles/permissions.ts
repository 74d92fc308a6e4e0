import { registerDriver } from '../driver';
import { NativeSettings } from '../../platform/native_settings';
import { Permissions, type PermissionKind, type PermissionStatus } from '../../platform/permissions';

/**
 * Test double of the runtime permissions and the app's settings page. Every
 * permission starts granted.
 *
 *   window.__zel.permissions.set('camera', 'permanentlyDenied')
 *   window.__zel.permissions.answer('camera', 'denied')   // what the next system prompt answers
 *   window.__zel.permissions.requests('camera')           // system prompts shown
 *   window.__zel.permissions.settingsOpened()
 *   window.__zel.permissions.grantInSettings('camera')    // the user allows it on the settings page
 */
const states = new Map<PermissionKind, PermissionStatus>();
const answers = new Map<PermissionKind, PermissionStatus>();
const requests = new Map<PermissionKind, number>();
const grantOnSettings = new Set<PermissionKind>();
let settingsOpened = 0;

const state = (kind: PermissionKind) => states.get(kind) ?? 'granted';

Permissions.set({
  async status(kind) { return state(kind); },
  async request(kind) {
    const now = state(kind);
    // Granted and permanently refused permissions are answered without a prompt.
    if (now === 'granted' || now === 'limited' || now === 'permanentlyDenied') return now;
    requests.set(kind, (requests.get(kind) ?? 0) + 1);
    const next = answers.get(kind) ?? 'granted';
    states.set(kind, next);
    return next;
  },
});

NativeSettings.set({
  async openAppSettings() {
    settingsOpened += 1;
    grantOnSettings.forEach((kind) => states.set(kind, 'granted'));
  },
});

registerDriver('permissions', {
  set(kind: PermissionKind, next: PermissionStatus) { states.set(kind, next); },
  answer(kind: PermissionKind, next: PermissionStatus) { answers.set(kind, next); },
  state: (kind: PermissionKind) => state(kind),
  requests: (kind: PermissionKind) => requests.get(kind) ?? 0,
  settingsOpened: () => settingsOpened,
  grantInSettings(kind: PermissionKind) { grantOnSettings.add(kind); },
});
