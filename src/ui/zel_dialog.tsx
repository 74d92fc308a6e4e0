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
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';
import { Settings } from '../environment/app_config';
import { exitApp } from '../platform/app_exit';
import { openExternal } from '../platform/launcher';
import { showDialog, type DialogOptions } from '../navigation/dialog_host';
import { useLocale } from '../i18n/loc_instant';
import { h, sp } from './screen_util';
import { DialogScope, useDialogClose, type DialogClose } from './widgets/dialog_scope';
import type { PushedFromPrompt } from './widgets/login_prompt_pages';
import { ZelColors } from './theme';
import { text } from './zel_widget';

export type { DialogClose } from './widgets/dialog_scope';
export { useDialogClose } from './widgets/dialog_scope';

const BLACK = '#000000';
const WHITE = '#ffffff';

const titleSize = () => sp(34);
const messageSize = () => sp(28);

// ---------------------------------------------------------------------------
// Frame, card and buttons

/** The common frame: a transparent, rounded dialog whose only child is the card. */
export function ZelDialogFrame({ children }: { children: ReactNode }) {
  return <div className="zel-dialog-frame">{children}</div>;
}

/** The common card: white (the dark surface colour when dark), rounded, with a soft shadow. */
export function ZelDialogCard({ isDark = false, children, style, testId }: {
  isDark?: boolean;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div className={`zel-dialog-card${isDark ? ' zel-dialog-card-dark' : ''}`} style={{ background: ZelColors.surface(isDark), ...style }} data-testid={testId}>
      {children}
    </div>
  );
}

/** The filled button: a full-width box with its label centred in white; the whole box takes the tap. */
export function DialogFilledButton({ label, color, onClick, testId = 'dialog-ok' }: {
  label: string;
  color: string;
  onClick: () => void;
  testId?: string;
}) {
  return (
    <button type="button" className="zel-dialog-filled-button" style={{ background: color, fontSize: messageSize() }} onClick={onClick} data-testid={testId}>
      {label}
    </button>
  );
}

export interface DialogChoice {
  label: string;
  color: string;
  onClick: () => void;
  testId?: string;
}

/** The text row: a divider across the card, then the choices in equal shares. */
export function DialogTextRow({ choices, dividers = true }: { choices: DialogChoice[]; dividers?: boolean }) {
  return (
    <div className="zel-dialog-text-row">
      {choices.map((choice, i) => (
        <button
          key={i}
          type="button"
          className={`zel-dialog-choice${dividers && i > 0 ? ' zel-dialog-choice-divided' : ''}`}
          style={{ color: choice.color, fontSize: messageSize() }}
          onClick={choice.onClick}
          data-testid={choice.testId}
        >
          {choice.label}
        </button>
      ))}
    </div>
  );
}

function Body({ children }: { children: ReactNode }) {
  return <div className="zel-dialog-body">{children}</div>;
}

function Title({ value, color = BLACK, maxLines = 3, size }: { value: string; color?: string; maxLines?: number; size?: number }) {
  return text(value, { fontFamily: 'Kanit-Medium', fontSize: size ?? titleSize(), textColor: color, isCentered: true, maxLine: maxLines, testId: 'dialog-title' });
}

function Message({ value, color = ZelColors.grey, maxLines, size }: { value: string; color?: string; maxLines: number; size?: number }) {
  return text(value, { fontSize: size ?? messageSize(), textColor: color, isCentered: true, maxLine: maxLines, testId: 'dialog-message' });
}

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
      <Body>
        <Message value={message} color={isDark ? WHITE : BLACK} maxLines={10} />
      </Body>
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
      <Body>
        <Title value={title} />
        <Message value={message} maxLines={2} />
      </Body>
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
      <Body>
        <Title value={title} size={sp(38)} />
        <Message value={message} maxLines={2} />
      </Body>
      <DialogFilledButton label="ปิด" color={ZelColors.deepButton()} onClick={() => close()} />
    </ZelDialogCard>
  );
}

function TwoChooseCard({ title, message, onChoose }: { title: string; message: string; onChoose: (value: boolean) => void }) {
  const loc = useLocale();
  return (
    <ZelDialogCard>
      <Body>
        <Title value={title} />
        <Message value={message} maxLines={2} />
      </Body>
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
      <Body>
        {hasTitle && <Title value={title} color={strong} />}
        <Message value={message} color={messageColor} maxLines={4} size={hasTitle ? messageSize() : titleSize()} />
      </Body>
      <DialogTextRow
        choices={[
          { label: cancelText, color: ZelColors.red, onClick: onCancel, testId: 'dialog-cancel' },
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
      <Body>
        <Title value={title} size={sp(38)} />
        <img className="zel-dialog-status-icon" src={iconAsset} alt="" style={{ width: sp(120), height: sp(120) }} />
        <Message value={message} maxLines={5} />
      </Body>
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

export type { PushedFromPrompt } from './widgets/login_prompt_pages';

type PromptPage = 'signin' | 'signup';

async function pushFromPrompt(which: PromptPage): Promise<PushedFromPrompt> {
  const { pushFromLoginPrompt } = await import('./widgets/login_prompt_pages');
  return pushFromLoginPrompt(which);
}

function LoginCard({ close }: { close: DialogClose<PushedFromPrompt> }) {
  const loc = useLocale();
  const [busy, setBusy] = useState(false);
  const open = async (which: PromptPage) => {
    if (busy) return;
    setBusy(true);
    try {
      const pushed = await pushFromPrompt(which);
      // The prompt leaves the screen with the pushed page and is done when that page returns.
      close(pushed);
    } catch {
      setBusy(false);
    }
  };
  return (
    <ZelDialogCard style={{ height: h(1334) / 3.6 }} testId="login-choose-card">
      <div className="zel-dialog-login">
        {text(loc.setting.hello_guest ?? '', { fontFamily: 'Kanit-Medium', fontSize: titleSize(), textColor: BLACK, maxLine: 1 })}
        {text(loc.setting.login_create ?? '', { fontSize: messageSize(), textColor: ZelColors.grey, maxLine: 2 })}
        <button
          type="button"
          className="zel-dialog-login-button"
          style={{ background: ZelColors.primary(), fontSize: messageSize() }}
          onClick={() => void open('signin')}
          disabled={busy}
          data-testid="login-choose-signin"
        >
          {loc.main.log_in ?? ''}
        </button>
        <div className="zel-dialog-login-signup" style={{ fontSize: messageSize() }}>
          <span>{loc.setting.not_have_account ?? ''} </span>
          <button type="button" className="zel-link-button" onClick={() => void open('signup')} disabled={busy} data-testid="login-choose-signup">
            {loc.login.sign_up ?? ''}
          </button>
        </div>
      </div>
    </ZelDialogCard>
  );
}

/** The guest sign-in prompt: log in, or the sign-up link. */
export function dialogLogin(close: DialogClose<PushedFromPrompt>): ReactNode {
  return <LoginCard close={close} />;
}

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
      <Body>
        <Title value={title} />
        <p className="zel-dialog-confirm-text" style={{ fontSize: messageSize() }}>
          {`${loc.dialog.enter_text ?? ''} "`}
          <strong style={{ color: ZelColors.red }}>{word}</strong>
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
          data-testid="confirm-text-input"
          style={{ fontSize: messageSize() }}
        />
      </Body>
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

function UpdateCard({ title, description, onUpdate }: { title: string; description: string; onUpdate: () => void }) {
  const loc = useLocale();
  return (
    <ZelDialogCard>
      <Body>
        <Title value={title} maxLines={10} />
        <hr className="zel-dialog-divider" />
        <Message value={description} maxLines={10} />
        <hr className="zel-dialog-divider" />
      </Body>
      <DialogFilledButton label={loc.dialog.update_btn ?? ''} color={ZelColors.deepButton()} onClick={onUpdate} testId="dialog-update" />
    </ZelDialogCard>
  );
}

// ---------------------------------------------------------------------------
// Showing

/** Shows `node` in a dialog layer with the given options; the views inside reach `close` by `useDialogClose`. */
function present<T>(node: ReactNode, options: DialogOptions): Promise<T | undefined> {
  return showDialog<T>((close) => <DialogScope close={close}>{node}</DialogScope>, options);
}

/**
 * Shows a builder's card in the common frame, with the dialog defaults
 * (barrier tap and back close it without a value). For screens that keep a
 * dialog of their own: `showFramedDialog((close) => dialogErroSigninContent(close, text))`.
 */
export function showFramedDialog<T = unknown>(build: (close: DialogClose<T>) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
  return showDialog<T>(
    (close) => (
      <DialogScope close={close}>
        <ZelDialogFrame>{build(close)}</ZelDialogFrame>
      </DialogScope>
    ),
    { testId: 'zel-dialog', ...options },
  );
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

export function LoginChooseDialog() {
  return <ZelDialogFrame>{dialogLogin(useDialogClose<PushedFromPrompt>())}</ZelDialogFrame>;
}
/**
 * The guest sign-in prompt. Its buttons push the sign-in or sign-up page
 * (route "SignIn"); the prompt goes with it and this resolves when that page
 * returns, whatever it returns. Dismissed, it resolves at once.
 */
export async function showLoginChooseDialog(): Promise<void> {
  const pushed = await present<PushedFromPrompt>(<LoginChooseDialog />, { testId: 'login-choose-dialog' });
  if (pushed) await pushed.returned;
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

export function AlertConfiremTextDialog({ title }: { title: string }) {
  return <ZelDialogFrame>{dialogAlertConfiremText(useDialogClose<true>(), title)}</ZelDialogFrame>;
}
/** Resolves true when the confirmation word was typed; otherwise undefined (after the invalid-confirmation alert opens). */
export function showAlertConfiremTextDialog(title: string): Promise<true | undefined> {
  return present<true>(<AlertConfiremTextDialog title={title} />, { testId: 'confirm-text-dialog' });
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
