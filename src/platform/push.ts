import { adapter } from './adapter';

/**
 * Push messaging. CONTRACT: getToken() is used by the token grants and the REST
 * client; the rest of this interface is completed with the push-message work.
 */
export interface PushAdapter {
  /** This installation's push token; rejects when the platform cannot give one. */
  getToken(): Promise<string>;
}

const webPush: PushAdapter = {
  async getToken() {
    throw new Error('push messaging is not available in the browser');
  },
};

export const Push = adapter<PushAdapter>('push', webPush);

/** This installation's push token as last read at start-up (`currentPushToken`). */
export const PushState = { currentPushToken: undefined as string | undefined };
