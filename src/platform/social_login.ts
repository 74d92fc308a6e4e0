import { adapter } from './adapter';

export type SocialProvider = 'google' | 'facebook' | 'apple';

/** The user closed the provider's sign-in without signing in. */
export class SocialCancelled extends Error {
  constructor() {
    super('sign-in cancelled');
    this.name = 'SocialCancelled';
  }
}

/** This build has no sign-in with the provider. */
export class SocialNotAvailable extends Error {
  constructor(provider: SocialProvider) {
    super(`${provider} sign-in is not available`);
    this.name = 'SocialNotAvailable';
  }
}

export interface FacebookLoginResult {
  status: 'success' | 'cancelled' | 'failed' | 'operationInProgress';
  accessToken?: string;
}

export interface GoogleAccount {
  accessToken: string;
  email?: string;
}

export interface AppleCredential {
  userIdentifier: string;
  authorizationCode: string;
  givenName?: string;
  familyName?: string;
  email?: string;
}

/** Google, Facebook and Apple sign-in as the token grants need them. */
export interface SocialLoginAdapter {
  isAvailable(provider: SocialProvider): boolean;
  facebookLogOut(): Promise<void>;
  /** The access token of a Facebook session that is still open, or null. */
  facebookCurrentAccessToken(): Promise<string | null>;
  facebookLogin(): Promise<FacebookLoginResult>;
  googleSignOut(): Promise<void>;
  /** The signed-in account, or null when none is signed in afterwards; throws when the sign-in fails. */
  googleSignIn(scopes: string[]): Promise<GoogleAccount | null>;
  /** Throws SocialCancelled when the user cancels, another error when it fails. */
  appleIdCredential(scopes: Array<'email' | 'fullName'>): Promise<AppleCredential>;
}

/** The browser build has no provider sign-in: it says so. */
const webSocialLogin: SocialLoginAdapter = {
  isAvailable: () => false,
  async facebookLogOut() { /* no session to end */ },
  async facebookCurrentAccessToken() { return null; },
  async facebookLogin() { return { status: 'failed' }; },
  async googleSignOut() { /* no session to end */ },
  async googleSignIn() { throw new SocialNotAvailable('google'); },
  async appleIdCredential() { throw new SocialNotAvailable('apple'); },
};

export const SocialLogin = adapter<SocialLoginAdapter>('social_login', webSocialLogin);
