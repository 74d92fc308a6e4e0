/**
 * The guest sign-in prompt: log in, or the sign-up link. Its pages are loaded
 * when a button is pressed.
 */
import { useState, type ReactNode } from 'react';
import { useLocale } from '../i18n/loc_instant';
import { h } from './screen_util';
import { useDialogClose, type DialogClose } from './widgets/dialog_scope';
import type { PushedFromPrompt } from './widgets/login_prompt_pages';
import { ZelColors } from './theme';
import { text } from './zel_widget';
import { BLACK, messageSize, present, titleSize, ZelDialogCard, ZelDialogFrame } from './zel_dialog_frame';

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
