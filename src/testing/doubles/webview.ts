import { createElement } from 'react';
import { registerDriver } from '../driver';
import { UserGlobal } from '../../model/account/user_model';
import { MainNavigation } from '../../navigation/navigation';

/**
 * Opens the embedded browser with its script bridge from a test.
 *   window.__zel.webview.open({ url, micrositeKey, loginUrl, isLoading, name, accessToken })
 *     accessToken: when given, the signed-in user's access token from now on (null: signed out)
 *   window.__zel.webview.result()   // { closed, value, successCalls }
 */
interface OpenOptions {
  url: string;
  micrositeKey?: string;
  loginUrl?: string;
  isLoading?: boolean;
  name?: string;
  withSuccess?: boolean;
  accessToken?: string | null;
}

let state = { closed: false, value: undefined as unknown, successCalls: 0 };

registerDriver('webview', {
  async open(options: OpenOptions) {
    const { ZelInappWebView } = await import('../../browser/zel_inapp_webview');
    state = { closed: false, value: undefined, successCalls: 0 };
    if (options.accessToken !== undefined) UserGlobal.userModel.accessToken = options.accessToken ?? undefined;
    const onSuccess = options.withSuccess === false ? undefined : () => { state.successCalls += 1; };
    void MainNavigation.navigatorKey
      .push(
        createElement(ZelInappWebView, {
          registerUrl: options.url,
          micrositeKey: options.micrositeKey,
          loginUrl: options.loginUrl,
          isLoading: options.isLoading,
          onSuccess,
        }),
        { name: options.name ?? 'ZelInappWebView' },
      )
      .then((value) => { state = { ...state, closed: true, value: value ?? null }; });
  },
  result: () => ({ ...state }),
});
