import { registerDriver } from '../driver';
import {
  SocialCancelled,
  SocialLogin,
  type AppleCredential,
  type SocialLoginAdapter,
  type SocialProvider,
} from '../../platform/social_login';

/**
 * Test double of Google, Facebook and Apple sign-in. Each provider answers the
 * outcome last set for it (it stays until changed):
 *   window.__zel.social.google({ accessToken: 'g-token' } | 'cancel' | 'error')
 *   window.__zel.social.facebook({ accessToken: 'fb-token' } | 'cancel' | 'error')
 *   window.__zel.social.apple({ userIdentifier, authorizationCode, givenName?, familyName?, email? } | 'cancel' | 'error')
 *   window.__zel.social.calls()   // e.g. ['google.signOut', 'google.signIn']
 *   window.__zel.social.reset()   // the default outcomes, no calls
 * By default every provider signs in with a fixed test token.
 */
type TokenOutcome = { accessToken: string } | 'cancel' | 'error';
type AppleOutcome = AppleCredential | 'cancel' | 'error';

const defaults = {
  google: { accessToken: 'google-test-token' } as TokenOutcome,
  facebook: { accessToken: 'facebook-test-token' } as TokenOutcome,
  apple: {
    userIdentifier: 'apple-test-user', authorizationCode: 'apple-test-code',
    givenName: 'Apple', familyName: 'Tester', email: 'apple.tester@zelmio.test',
  } as AppleOutcome,
};

let outcomes = { ...defaults };
let calls: string[] = [];
let facebookSession: string | null = null;

const double: SocialLoginAdapter = {
  isAvailable: (_provider: SocialProvider) => true,
  async facebookLogOut() {
    calls.push('facebook.logOut');
    facebookSession = null;
  },
  async facebookCurrentAccessToken() {
    calls.push('facebook.currentAccessToken');
    return facebookSession;
  },
  async facebookLogin() {
    calls.push('facebook.login');
    const o = outcomes.facebook;
    if (o === 'cancel') return { status: 'cancelled' };
    if (o === 'error') return { status: 'failed' };
    facebookSession = o.accessToken;
    return { status: 'success', accessToken: o.accessToken };
  },
  async googleSignOut() {
    calls.push('google.signOut');
  },
  async googleSignIn() {
    calls.push('google.signIn');
    const o = outcomes.google;
    if (o === 'cancel') return null;
    if (o === 'error') throw new Error('google sign-in failed');
    return { accessToken: o.accessToken };
  },
  async appleIdCredential() {
    calls.push('apple.credential');
    const o = outcomes.apple;
    if (o === 'cancel') throw new SocialCancelled();
    if (o === 'error') throw new Error('apple sign-in failed');
    return o;
  },
};

SocialLogin.set(double);

registerDriver('social', {
  google: (o: TokenOutcome) => { outcomes.google = o; },
  facebook: (o: TokenOutcome) => { outcomes.facebook = o; },
  apple: (o: AppleOutcome) => { outcomes.apple = o; },
  calls: () => [...calls],
  reset: () => { outcomes = { ...defaults }; calls = []; facebookSession = null; },
});
