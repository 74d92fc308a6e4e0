import { useState, type CSSProperties } from 'react';
import { NativeSettings } from '../platform/native_settings';
import { Permissions, type PermissionKind } from '../platform/permissions';
import { showDialog } from '../navigation/dialog_host';

/**
 * Camera, photo-library and location permissions. Nothing is shown when a
 * permission is refused; after a refused camera permission the caller shows
 * `showOpenSettingsDialog` itself.
 */
export class MyPermissionHandle {
  /** True when granted; otherwise asks. A permanently refused camera answers false without asking. */
  static async checkCameraPermission(): Promise<boolean> {
    try {
      const permissions = Permissions.get();
      const now = await permissions.status('camera');
      if (now === 'granted') return true;
      if (now === 'permanentlyDenied') return false;
      return (await permissions.request('camera')) === 'granted';
    } catch (error) {
      console.warn('camera permission not read', error);
      return false;
    }
  }

  /** True when granted; otherwise asks and answers whether it was granted. */
  static checkPhotoPermission(): Promise<boolean> {
    return checkOrRequest('photos');
  }

  /** As checkPhotoPermission, for the location while the app is in use. */
  static checkLocationPermission(): Promise<boolean> {
    return checkOrRequest('location');
  }

  /** The camera-access dialog; settles when it has closed. */
  static async showOpenSettingsDialog(): Promise<void> {
    await showDialog<void>((close) => <OpenSettingsDialog close={close} />, { testId: 'camera-access-dialog' });
  }

  /**
   * The callers' pattern for the camera: check; when refused, offer the
   * settings page and check once more after the dialog has closed.
   */
  static async requireCameraPermission(): Promise<boolean> {
    if (await MyPermissionHandle.checkCameraPermission()) return true;
    await MyPermissionHandle.showOpenSettingsDialog();
    return MyPermissionHandle.checkCameraPermission();
  }
}

async function checkOrRequest(kind: PermissionKind): Promise<boolean> {
  try {
    const permissions = Permissions.get();
    if ((await permissions.status(kind)) === 'granted') return true;
    return (await permissions.request(kind)) === 'granted';
  } catch (error) {
    console.warn(`${kind} permission not read`, error);
    return false;
  }
}

const box: CSSProperties = {
  background: '#fff',
  color: '#000',
  borderRadius: 4,
  padding: '24px 24px 8px',
  maxWidth: 320,
  boxShadow: '0 11px 15px rgba(0,0,0,0.2)',
  fontFamily: 'inherit',
};
const actions: CSSProperties = { display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 };
const action: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: '8px 8px',
  color: '#1A47E3',
  fontSize: 14,
  fontWeight: 500,
  cursor: 'pointer',
};

// Fixed English texts in both app languages.
function OpenSettingsDialog({ close }: { close: () => void }) {
  const [opening, setOpening] = useState(false);
  const openSettings = async () => {
    setOpening(true);
    try {
      await NativeSettings.get().openAppSettings();
    } catch (error) {
      console.warn('settings page not opened', error);
    }
    close();
  };
  return (
    <div style={box}>
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 500 }}>Camera Access Required</h2>
      <p style={{ margin: '16px 0 0', fontSize: 16, color: 'rgba(0,0,0,0.7)' }}>
        This feature requires camera access. Please enable camera access in your device settings.
      </p>
      <div style={actions}>
        <button type="button" style={action} disabled={opening} onClick={() => void openSettings()}>
          Open Settings
        </button>
        <button type="button" style={action} onClick={() => close()}>
          Cancel
        </button>
      </div>
    </div>
  );
}
