import { createElement } from 'react';
import { registerDriver } from '../driver';
import { MainNavigation } from '../../navigation/navigation';

/**
 * Opens the shared dialogs, the loading overlay and the plain browser from a test.
 *   window.__zel.uiKit.openWebView(url)          // pushes WebViewWithBack, route name = url
 *   window.__zel.uiKit.webViewClosed()           // true once that page has closed
 *   window.__zel.uiKit.message(text)             // DialogWithoutTitle
 *   window.__zel.uiKit.loading(true | false)     // Loading.show / Loading.hide
 */
let webViewClosed = false;

registerDriver('uiKit', {
  async openWebView(url: string) {
    const { WebViewWithBack } = await import('../../browser/web_view_with_back');
    webViewClosed = false;
    void MainNavigation.navigatorKey.push(createElement(WebViewWithBack, { url }), { name: url }).then(() => { webViewClosed = true; });
  },
  webViewClosed: () => webViewClosed,
  async message(text: string) {
    const { showDialogWithoutTitle } = await import('../../ui/zel_dialog');
    void showDialogWithoutTitle(text);
  },
  async loading(show: boolean) {
    const { Loading } = await import('../../ui/loading');
    if (show) Loading.show();
    else Loading.hide();
  },
});
