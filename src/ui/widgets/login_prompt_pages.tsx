import { AppPages } from '../../navigation/app_pages';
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
  const page = await AppPages.loginPromptPage(which);
  return { returned: MainNavigation.navigatorKey.push(page, { name: 'SignIn' }) };
}
