import { Capacitor } from '@capacitor/core';
import { adapter } from './adapter';

/**
 * Biometric authentication (fingerprint or face). One call with a reason text:
 * biometrics only (no fallback to the device's own PIN or pattern), the
 * platform's own error dialogs on, marked as a sensitive transaction.
 *
 *   const outcome = await Biometrics.get().authenticate(reason);
 *   if (outcome === 'authenticated') ...
 *
 * It never rejects: a cancel, a failed match, an unavailable or unenrolled
 * sensor and any platform error all come back as an outcome.
 */
export type BiometricOutcome =
  /** The user passed the check. */
  | 'authenticated'
  /** The user cancelled or did not match. */
  | 'not-authenticated'
  /** No sensor, nothing enrolled, or no biometrics on this platform. */
  | 'unavailable'
  /** Any other error the platform reported. */
  | 'error';

export interface BiometricsAdapter {
  authenticate(reason: string): Promise<BiometricOutcome>;
}

/** The browser has no biometric check: it always says so. */
const webBiometrics: BiometricsAdapter = {
  async authenticate() {
    return 'unavailable';
  },
};

const UNAVAILABLE_CODES = new Set([
  'biometryNotAvailable', 'biometryNotEnrolled', 'passcodeNotSet', 'noDeviceCredential', 'biometryLockout',
]);
const NOT_AUTHENTICATED_CODES = new Set([
  'userCancel', 'appCancel', 'systemCancel', 'authenticationFailed', 'userFallback',
]);

const nativeBiometrics: BiometricsAdapter = {
  async authenticate(reason) {
    try {
      const { BiometricAuth, AndroidBiometryStrength } = await import('@aparajita/capacitor-biometric-auth');
      const check = await BiometricAuth.checkBiometry();
      if (!check.isAvailable) return 'unavailable';
      await BiometricAuth.authenticate({
        reason,
        allowDeviceCredential: false,
        androidConfirmationRequired: true,
        androidBiometryStrength: AndroidBiometryStrength.strong,
      });
      return 'authenticated';
    } catch (e) {
      const code = String((e as { code?: unknown } | null)?.code ?? '');
      if (UNAVAILABLE_CODES.has(code)) return 'unavailable';
      if (NOT_AUTHENTICATED_CODES.has(code)) return 'not-authenticated';
      return 'error';
    }
  },
};

export const Biometrics = adapter<BiometricsAdapter>(
  'biometrics',
  Capacitor.isNativePlatform() ? nativeBiometrics : webBiometrics,
);

/** The reason text the unlock prompt carries. */
export const BIOMETRIC_REASON = 'Let OS determine authentication method';
