import { MainNavigation } from '../../navigation/navigation';

/** What the guest prompt closes with when it opened a page: settles when that page returns. */
export interface PushedFromPrompt {
  returned: Promise<unknown>;
}

/**
 * Pushes the sign-in or the sign-up page for a guest, opened from the
 * guest sign-in prompt (origin "Setting", route "SignIn").
 */
export async function pushFromLoginPrompt(which: 'signin' | 'signup'): Promise<PushedFromPrompt> {
  if (which === 'signin') {
    const { SigninNew } = await import('../../screen/account/signin_new');
    return { returned: MainNavigation.navigatorKey.push(<SigninNew origin="Setting" />, { name: 'SignIn' }) };
  }
  const { SignupNew } = await import('../../screen/account/signup_new');
  return { returned: MainNavigation.navigatorKey.push(<SignupNew origin="Setting" />, { name: 'SignIn' }) };
}
