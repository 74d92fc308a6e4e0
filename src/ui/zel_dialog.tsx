/**
 * The app's family of small modal dialogs.
 *
 * Two layers: content builders (`dialogWithoutTitle`, `dialogAlert` ...) that
 * take the layer's close function and the dialog's values and return the card,
 * and thin dialog views (`DialogWithoutTitle`, `AlertShowDialog` ...) that put
 * one builder's card in the common frame. Each view has an async `show` + name
 * function taking its values in order; it resolves when the dialog closes. A
 * barrier tap or the back action closes a dialog with no value and without
 * calling its callbacks.
 *
 * The frame and parts they share are in zel_dialog_frame.tsx; the sign-in
 * prompt, the typed confirmation and the update dialog have files of their own.
 */
import type { ReactNode } from 'react';
import type { DialogOptions } from '../navigation/dialog_host';
import { useLocale } from '../i18n/loc_instant';
import { sp } from './screen_util';
import { useDialogClose, type DialogClose } from './widgets/dialog_scope';
import { ZelColors } from './theme';
import {
  BLACK, DialogBody, DialogFilledButton, DialogMessage, DialogTextRow, DialogTitle, messageSize, present, titleSize, WHITE,
  ZelDialogCard, ZelDialogFrame,
} from './zel_dialog_frame';

export type { DialogClose } from './widgets/dialog_scope';
export { useDialogClose } from './widgets/dialog_scope';

// ---------------------------------------------------------------------------
// Content builders

function MessageCard({ message, isDark = false, buttonColor, onOk }: {
  message: string;
  isDark?: boolean;
  buttonColor: string;
  onOk: () => void;
}) {
  const loc = useLocale();
  return (
    <ZelDialogCard isDark={isDark}>
      <DialogBody>
        <DialogMessage value={message} color={isDark ? WHITE : BLACK} maxLines={10} />
      </DialogBody>
      <DialogFilledButton label={loc.dialog.ok ?? ''} color={buttonColor} onClick={onOk} />
    </ZelDialogCard>
  );
}

/** The message, black, at most 10 lines; a filled OK button that closes. */
export function dialogWithoutTitle(close: DialogClose, message: string): ReactNode {
  return <MessageCard message={message} buttonColor={ZelColors.deepButton()} onOk={() => close()} />;
}

/** The same card as `dialogWithoutTitle`. */
export function dialogErroSigninContent(close: DialogClose, message: string): ReactNode {
  return dialogWithoutTitle(close, message);
}

/** A message card with a dark variant; its OK button is in the theme's primary colour. */
export function dialogErroFotgetPasswordContent(close: DialogClose, message: string, isDark: boolean): ReactNode {
  return <MessageCard message={message} isDark={isDark} buttonColor={ZelColors.primary(isDark)} onOk={() => close()} />;
}

/** As `dialogWithoutTitle`; OK calls `onOk`, then closes. */
export function dialogWithoutTitleReturnEvent(close: DialogClose, message: string, onOk: () => void): ReactNode {
  return (
    <MessageCard
      message={message}
      buttonColor={ZelColors.deepButton()}
      onOk={() => {
        onOk();
        close();
      }}
    />
  );
}

function AlertCard({ title, message, onOk }: { title: string; message: string; onOk: () => void }) {
  const loc = useLocale();
  return (
    <ZelDialogCard>
      <DialogBody>
        <DialogTitle value={title} />
        <DialogMessage value={message} maxLines={2} />
      </DialogBody>
      <DialogTextRow choices={[{ label: loc.dialog.ok ?? '', color: ZelColors.primary(), onClick: onOk, testId: 'dialog-ok' }]} />
    </ZelDialogCard>
  );
}

/** The title, black; the message, grey, at most 2 lines; one OK choice that closes. */
export function dialogAlert(close: DialogClose, title: string, message: string): ReactNode {
  return <AlertCard title={title} message={message} onOk={() => close()} />;
}

/** The title, large; the message, grey, at most 2 lines; a filled "ปิด" button that closes. */
export function materialDialogAlert(close: DialogClose, title: string, message: string): ReactNode {
  return (
    <ZelDialogCard>
      <DialogBody>
        <DialogTitle value={title} size={sp(38)} />
        <DialogMessage value={message} maxLines={2} />
      </DialogBody>
      <DialogFilledButton label="ปิด" color={ZelColors.deepButton()} onClick={() => close()} />
    </ZelDialogCard>
  );
}

function TwoChooseCard({ title, message, onChoose }: { title: string; message: string; onChoose: (value: boolean) => void }) {
  const loc = useLocale();
  return (
    <ZelDialogCard>
      <DialogBody>
        <DialogTitle value={title} />
        <DialogMessage value={message} maxLines={2} />
      </DialogBody>
      <DialogTextRow
        choices={[
          { label: loc.dialog.cancel_btn ?? '', color: ZelColors.primary(), onClick: () => onChoose(false), testId: 'dialog-cancel' },
          { label: loc.dialog.ok ?? '', color: ZelColors.redText, onClick: () => onChoose(true), testId: 'dialog-ok' },
        ]}
      />
    </ZelDialogCard>
  );
}

/** Cancel calls `onResult(false)`, OK `onResult(true)`; each then closes with that value. */
export function dialogTwoChoose(close: DialogClose<boolean>, title: string, message: string, onResult?: (value: boolean) => void): ReactNode {
  return (
    <TwoChooseCard
      title={title}
      message={message}
      onChoose={(value) => {
        onResult?.(value);
        close(value);
      }}
    />
  );
}

/** Called by a confirm choice that does not close by itself: the callback decides (it may call `close`). */
export type ConfirmCallback<T = unknown> = (confirmed: boolean, close: DialogClose<T>) => void | Promise<void>;

function ChoiceCard({ title, message, confirmText, cancelText, isDark, themed, onConfirm, onCancel }: {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  isDark: boolean;
  themed: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const hasTitle = title.length >= 1;
  const strong = isDark ? WHITE : BLACK;
  // Without a title the message stands at the title's size, black (white when dark).
  const messageColor = hasTitle && !themed ? ZelColors.grey : strong;
  return (
    <ZelDialogCard isDark={isDark}>
      <DialogBody>
        {hasTitle && <DialogTitle value={title} color={strong} />}
        <DialogMessage value={message} color={messageColor} maxLines={4} size={hasTitle ? messageSize() : titleSize()} />
      </DialogBody>
      <DialogTextRow
        choices={[
          { label: cancelText, color: isDark ? ZelColors.redTextOnDark : ZelColors.redText, onClick: onCancel, testId: 'dialog-cancel' },
          { label: confirmText, color: ZelColors.primary(themed && isDark), onClick: onConfirm, testId: 'dialog-confirm' },
        ]}
      />
    </ZelDialogCard>
  );
}

/** Cancel (red) closes; confirm calls `onConfirm(true, close)` and does not close. */
export function dialogTwoChooseCustomBTN<T = unknown>(
  close: DialogClose<T>,
  title: string,
  message: string,
  confirmText: string,
  cancelText: string,
  onConfirm: ConfirmCallback<T>,
): ReactNode {
  return (
    <ChoiceCard
      title={title}
      message={message}
      confirmText={confirmText}
      cancelText={cancelText}
      isDark={false}
      themed={false}
      onCancel={() => close()}
      onConfirm={() => void onConfirm(true, close)}
    />
  );
}

/** As `dialogTwoChooseCustomBTN`, with the dark surface and white texts when `isDark`. */
export function dialogTwoChooseTheme<T = unknown>(
  close: DialogClose<T>,
  title: string,
  message: string,
  confirmText: string,
  cancelText: string,
  onConfirm: ConfirmCallback<T>,
  isDark: boolean,
): ReactNode {
  return (
    <ChoiceCard
      title={title}
      message={message}
      confirmText={confirmText}
      cancelText={cancelText}
      isDark={isDark}
      themed
      onCancel={() => close()}
      onConfirm={() => void onConfirm(true, close)}
    />
  );
}

function StatusCard({ title, message, iconAsset, onOk }: { title: string; message: string; iconAsset: string; onOk: () => void }) {
  const loc = useLocale();
  return (
    <ZelDialogCard>
      <DialogBody>
        <DialogTitle value={title} size={sp(38)} />
        <img className="zel-dialog-status-icon" src={iconAsset} alt="" style={{ width: sp(120), height: sp(120) }} />
        <DialogMessage value={message} maxLines={5} />
      </DialogBody>
      <DialogFilledButton label={loc.dialog.ok ?? ''} color={ZelColors.deepButton()} onClick={onOk} />
    </ZelDialogCard>
  );
}

/** The title, the picture, the message; OK calls `onOk(close)` and does not close by itself. */
export function dialogStatusContent<T = unknown>(close: DialogClose<T>, title: string, message: string, iconAsset: string, onOk: (close: DialogClose<T>) => void): ReactNode {
  return <StatusCard title={title} message={message} iconAsset={iconAsset} onOk={() => onOk(close)} />;
}

function OTPSuccessCard({ onOk }: { onOk: () => void }) {
  const loc = useLocale();
  return (
    <StatusCard
      title={loc.dialog.re_otp_success ?? ''}
      message={loc.dialog.system_send_otp ?? ''}
      iconAsset="images/zelmio/checked-icon.png"
      onOk={onOk}
    />
  );
}

/** The OTP-sent notice; OK closes. */
export function dialogOTPSuccessContent(close: DialogClose): ReactNode {
  return <OTPSuccessCard onOk={() => close()} />;
}

// ---------------------------------------------------------------------------
// Dialog views and their show functions

export function DialogWithoutTitle({ message }: { message: string }) {
  return <ZelDialogFrame>{dialogWithoutTitle(useDialogClose(), message)}</ZelDialogFrame>;
}
export function showDialogWithoutTitle(message: string): Promise<void> {
  return present<void>(<DialogWithoutTitle message={message} />, { testId: 'dialog-without-title' });
}

export function DialogWithoutTitleReturnEvent({ message, onOk }: { message: string; onOk: () => void }) {
  return <ZelDialogFrame>{dialogWithoutTitleReturnEvent(useDialogClose(), message, onOk)}</ZelDialogFrame>;
}
export function showDialogWithoutTitleReturnEvent(message: string, onOk: () => void): Promise<void> {
  return present<void>(<DialogWithoutTitleReturnEvent message={message} onOk={onOk} />, { testId: 'dialog-without-title' });
}

export function AlertShowDialog({ title, message }: { title: string; message: string }) {
  return <ZelDialogFrame>{dialogAlert(useDialogClose(), title, message)}</ZelDialogFrame>;
}
export function showAlertShowDialog(title: string, message: string): Promise<void> {
  return present<void>(<AlertShowDialog title={title} message={message} />, { testId: 'alert-dialog' });
}

export function MaterialAlertShowDialog({ title, message }: { title: string; message: string }) {
  return <ZelDialogFrame>{materialDialogAlert(useDialogClose(), title, message)}</ZelDialogFrame>;
}
export function showMaterialAlertShowDialog(title: string, message: string): Promise<void> {
  return present<void>(<MaterialAlertShowDialog title={title} message={message} />, { testId: 'alert-dialog' });
}

export function TwoChooseDialog({ title, message, onResult }: { title: string; message: string; onResult?: (value: boolean) => void }) {
  return <ZelDialogFrame>{dialogTwoChoose(useDialogClose<boolean>(), title, message, onResult)}</ZelDialogFrame>;
}
/** Resolves true (OK), false (cancel) or undefined (dismissed, `onResult` not called). */
export function showTwoChooseDialog(title: string, message: string, onResult?: (value: boolean) => void): Promise<boolean | undefined> {
  return present<boolean>(<TwoChooseDialog title={title} message={message} onResult={onResult} />, { testId: 'two-choose-dialog' });
}

interface CustomBtnValues<T> {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  onConfirm: ConfirmCallback<T>;
}

export function TwoChooseDialogCustomBTN<T = unknown>({ title, message, confirmText, cancelText, onConfirm }: CustomBtnValues<T>) {
  return <ZelDialogFrame>{dialogTwoChooseCustomBTN(useDialogClose<T>(), title, message, confirmText, cancelText, onConfirm)}</ZelDialogFrame>;
}
/**
 * Confirm calls `onConfirm(true, close)` and leaves the dialog open; the
 * callback closes it (with a value, if it likes). Resolves with that value.
 * `options.placement: 'bottom'` shows it as a sheet rising from the bottom.
 */
export function showTwoChooseDialogCustomBTN<T = unknown>(
  title: string,
  message: string,
  confirmText: string,
  cancelText: string,
  onConfirm: ConfirmCallback<T>,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return present<T>(
    <TwoChooseDialogCustomBTN<T> title={title} message={message} confirmText={confirmText} cancelText={cancelText} onConfirm={onConfirm} />,
    { testId: 'two-choose-dialog', ...options },
  );
}

export function TwoChooseDialogTheme<T = unknown>({ title, message, confirmText, cancelText, isDark, onConfirm }: CustomBtnValues<T> & { isDark: boolean }) {
  return <ZelDialogFrame>{dialogTwoChooseTheme(useDialogClose<T>(), title, message, confirmText, cancelText, onConfirm, isDark)}</ZelDialogFrame>;
}
export function showTwoChooseDialogTheme<T = unknown>(
  title: string,
  message: string,
  confirmText: string,
  cancelText: string,
  isDark: boolean,
  onConfirm: ConfirmCallback<T>,
): Promise<T | undefined> {
  return present<T>(
    <TwoChooseDialogTheme<T> title={title} message={message} confirmText={confirmText} cancelText={cancelText} isDark={isDark} onConfirm={onConfirm} />,
    { testId: 'two-choose-dialog' },
  );
}

export function DiaLogStatus<T = unknown>({ title, message, iconAsset, onOk }: { title: string; message: string; iconAsset: string; onOk: (close: DialogClose<T>) => void }) {
  return <ZelDialogFrame>{dialogStatusContent(useDialogClose<T>(), title, message, iconAsset, onOk)}</ZelDialogFrame>;
}
/** OK runs `onOk(close)` on every tap; the dialog stays open unless `onOk` closes it. */
export function showDiaLogStatus<T = unknown>(title: string, message: string, iconAsset: string, onOk: (close: DialogClose<T>) => void): Promise<T | undefined> {
  return present<T>(<DiaLogStatus<T> title={title} message={message} iconAsset={iconAsset} onOk={onOk} />, { testId: 'status-dialog' });
}

export function OTPSucessDialog() {
  return <ZelDialogFrame>{dialogOTPSuccessContent(useDialogClose())}</ZelDialogFrame>;
}
export function showOTPSucessDialog(): Promise<void> {
  return present<void>(<OTPSucessDialog />, { testId: 'otp-success-dialog' });
}

function FailOTPExceedLimitCard() {
  const loc = useLocale();
  return <>{dialogErroSigninContent(useDialogClose(), loc.dialog.wait_otp ?? '')}</>;
}
export function FailOTPExceedLimitDialog() {
  return (
    <ZelDialogFrame>
      <FailOTPExceedLimitCard />
    </ZelDialogFrame>
  );
}
export function showFailOTPExceedLimitDialog(): Promise<void> {
  return present<void>(<FailOTPExceedLimitDialog />, { testId: 'dialog-without-title' });
}

function NoMachCard({ isDark }: { isDark: boolean }) {
  const loc = useLocale();
  return <>{dialogErroFotgetPasswordContent(useDialogClose(), loc.error_message.pass_not_match ?? '', isDark)}</>;
}
export function NoMachCustomDialog({ isDark }: { isDark: boolean }) {
  return (
    <ZelDialogFrame>
      <NoMachCard isDark={isDark} />
    </ZelDialogFrame>
  );
}
export function showNoMachCustomDialog(isDark: boolean): Promise<void> {
  return present<void>(<NoMachCustomDialog isDark={isDark} />, { testId: 'dialog-without-title' });
}

/**
 * The message dialog with a dark variant shared by the OTP page and the
 * identity-verification screens (their `CustomDialog`).
 */
export function CustomDialog({ message, isDark }: { message: string; isDark: boolean }) {
  return <ZelDialogFrame>{dialogErroFotgetPasswordContent(useDialogClose(), message, isDark)}</ZelDialogFrame>;
}
export function showCustomDialog(message: string, isDark: boolean): Promise<void> {
  return present<void>(<CustomDialog message={message} isDark={isDark} />, { testId: 'dialog-without-title' });
}
