/**
 * The blocking update dialog: its one button opens this app's store page and
 * ends the app.
 */
import { Capacitor } from '@capacitor/core';
import { Settings } from '../environment/app_config';
import { exitApp } from '../platform/app_exit';
import { openExternal } from '../platform/launcher';
import { useLocale } from '../i18n/loc_instant';
import { useDialogClose } from './widgets/dialog_scope';
import { ZelColors } from './theme';
import { DialogBody, DialogFilledButton, DialogMessage, DialogTitle, present, ZelDialogCard, ZelDialogFrame } from './zel_dialog_frame';

function UpdateCard({ title, description, onUpdate }: { title: string; description: string; onUpdate: () => void }) {
  const loc = useLocale();
  return (
    <ZelDialogCard>
      <DialogBody>
        <DialogTitle value={title} maxLines={10} />
        <hr className="zel-dialog-divider" />
        <DialogMessage value={description} maxLines={10} />
        <hr className="zel-dialog-divider" />
      </DialogBody>
      <DialogFilledButton label={loc.dialog.update_btn ?? ''} color={ZelColors.deepButton()} onClick={onUpdate} testId="dialog-update" />
    </ZelDialogCard>
  );
}

export function UpdateDialog({ title, description }: { title: string; description: string }) {
  const close = useDialogClose<true>();
  return (
    <ZelDialogFrame>
      <UpdateCard title={title} description={description} onUpdate={() => close(true)} />
    </ZelDialogFrame>
  );
}

/** The store page of this app for the running platform. */
export function storePageUrl(): string {
  return Capacitor.getPlatform() === 'ios' ? Settings.appStoreUrl : Settings.playStoreUrl;
}

/**
 * The blocking update dialog: it cannot be dismissed. Its button closes it,
 * opens the store page, waits for the launcher and ends the app. Where the
 * platform keeps the app running, the dialog comes back, so the app stays
 * blocked. Settles only if the app is ending or the dialog was removed by
 * the host (the stack was replaced).
 */
export async function showUpdateDialog(title: string, description: string): Promise<void> {
  for (;;) {
    const pressed = await present<true>(<UpdateDialog title={title} description={description} />, {
      testId: 'update-dialog',
      barrierDismissible: false,
      canPop: false,
    });
    if (!pressed) return;
    const url = storePageUrl();
    if (url) await openExternal(url);
    if (await exitApp()) return;
  }
}
