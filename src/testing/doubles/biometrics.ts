import { registerDriver } from '../driver';
import { Biometrics, type BiometricOutcome, type BiometricsAdapter } from '../../platform/biometrics';

/**
 * Test double of the biometric check. A test decides what the next prompts
 * answer and can read how many prompts were shown and with which reason.
 *
 *   window.__zel.biometrics.set('pass' | 'fail' | 'unavailable')
 *   window.__zel.biometrics.prompts()   // how many checks were asked for
 *   window.__zel.biometrics.reasons()   // their reason texts, in order
 */
type Mode = 'pass' | 'fail' | 'unavailable';

let mode: Mode = 'unavailable';
const reasons: string[] = [];

const outcomes: Record<Mode, BiometricOutcome> = {
  pass: 'authenticated',
  fail: 'not-authenticated',
  unavailable: 'unavailable',
};

const double: BiometricsAdapter = {
  async authenticate(reason) {
    reasons.push(reason);
    return outcomes[mode];
  },
};

Biometrics.set(double);

registerDriver('biometrics', {
  set(next: Mode) { mode = next; },
  prompts() { return reasons.length; },
  reasons() { return [...reasons]; },
});
