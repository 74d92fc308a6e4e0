/**
 * The typed confirmation: the user types the confirmation word of the current
 * language to go on (deleting the account).
 */
import { useState, type ReactNode } from 'react';
import { useLocale } from '../i18n/loc_instant';
import { useDialogClose, type DialogClose } from './widgets/dialog_scope';
import { ZelColors } from './theme';
import { DialogBody, DialogTextRow, DialogTitle, messageSize, present, ZelDialogCard, ZelDialogFrame } from './zel_dialog_frame';
import { showAlertShowDialog } from './zel_dialog';

/** The confirmation word of the current language; an empty word never matches. */
export function confirmationAccepted(typed: string, word: string | null | undefined): boolean {
  const expected = (word ?? '').toLowerCase();
  return expected.length > 0 && typed.toLowerCase() === expected;
}

function ConfirmTextCard({ title, close }: { title: string; close: DialogClose<true> }) {
  const loc = useLocale();
  const [typed, setTyped] = useState('');
  const word = loc.setting.delete_confrim_text ?? '';
  const ok = () => {
    if (confirmationAccepted(typed, word)) {
      close(true);
      return;
    }
    close();
    void showAlertShowDialog(loc.dialog.invalid_confirm_message ?? '', loc.dialog.enter_correct_info ?? '');
  };
  return (
    <ZelDialogCard>
      <DialogBody>
        <DialogTitle value={title} />
        <p className="zel-dialog-confirm-text" style={{ fontSize: messageSize() }}>
          {`${loc.dialog.enter_text ?? ''} "`}
          <strong style={{ color: ZelColors.redText }}>{word}</strong>
          {`" ${loc.dialog.to_confirm_deletion ?? ''}`}
        </p>
        <input
          className="zel-dialog-confirm-input"
          type="text"
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
          autoComplete="off"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          aria-label={`${loc.dialog.enter_text ?? ''} "${word}"`}
          data-testid="confirm-text-input"
          style={{ fontSize: messageSize() }}
        />
      </DialogBody>
      <DialogTextRow
        dividers={false}
        choices={[
          { label: loc.dialog.cancel_btn ?? '', color: ZelColors.primary(), onClick: () => close(), testId: 'dialog-cancel' },
          { label: loc.dialog.ok ?? '', color: ZelColors.primary(), onClick: ok, testId: 'dialog-ok' },
        ]}
      />
    </ZelDialogCard>
  );
}

/**
 * The typed confirmation: closes with true when the text typed equals the
 * confirmation word (case aside, not trimmed); otherwise closes without a value
 * and shows the invalid-confirmation alert.
 */
export function dialogAlertConfiremText(close: DialogClose<true>, title: string): ReactNode {
  return <ConfirmTextCard title={title} close={close} />;
}

export function AlertConfiremTextDialog({ title }: { title: string }) {
  return <ZelDialogFrame>{dialogAlertConfiremText(useDialogClose<true>(), title)}</ZelDialogFrame>;
}
/** Resolves true when the confirmation word was typed; otherwise undefined (after the invalid-confirmation alert opens). */
export function showAlertConfiremTextDialog(title: string): Promise<true | undefined> {
  return present<true>(<AlertConfiremTextDialog title={title} />, { testId: 'confirm-text-dialog' });
}
