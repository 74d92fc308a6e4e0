/*
 * Checks which address schemes may be put into the embedded frame, and that an opened session adds
 * an iframe with exactly the expected sandbox tokens to its container.
 */
import { describe, expect, it } from 'vitest';
import { frameMayLoad, WebView, type WebViewEvents } from './webview';

describe('the addresses the embedded browser frame loads', () => {
  it.each([
    ['https://partner.example/page', true],
    ['http://127.0.0.1:8787/partner/', true],
    ['data:text/html,hi', true],
    ['about:blank', true],
    ['javascript:alert(document.cookie)', false],
    ['JavaScript:void(0)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s → %s', (url, expected) => {
    expect(frameMayLoad(url)).toBe(expected);
  });
});

describe('the frame of the embedded browser', () => {
  it('is sandboxed: no navigation of the app, no popups, nothing outside the sandbox', () => {
    const container = document.createElement('div');
    const events: WebViewEvents = {
      accepts: () => false, loadStart: async () => undefined, loadStop: async () => undefined,
      call: async () => null, shouldLoad: () => false, console: () => undefined,
    };
    const session = WebView.get().open(container, { url: 'about:blank', mediaOrigins: [] }, events);
    const tokens = container.querySelector('iframe')!.getAttribute('sandbox')!.split(/\s+/);
    // Sorting makes the comparison independent of the order in the attribute. Because toEqual
    // compares the whole list, an added token fails here just as a missing one does, so any change
    // to the sandbox has to be made in both places.
    expect(tokens.sort()).toEqual(['allow-downloads', 'allow-forms', 'allow-modals', 'allow-same-origin', 'allow-scripts']);
    session.destroy();
  });
});
