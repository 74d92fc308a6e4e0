import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Launcher } from '../platform/launcher';
import { MainNavigation, RouteScope, type RouteEntry } from '../navigation/navigation';
import { loadEnglish } from '../testing/test_support';
import { isChannelMessage, navigationDecision, WebViewWithBack } from './web_view_with_back';

beforeAll(loadEnglish);
afterEach(cleanup);

const LINE = 'https://lin.ee';

describe('navigation rule', () => {
  it.each([
    ['https://zelmio.test/terms/en', 'navigate'],
    ['tel:021234567', 'launch'],
    ['mailto:help@zelmio.test', 'launch'],
    ['https://lin.ee/AbCdE', 'launch'],
    ['https://lin.ee.example.com/AbCdE', 'navigate'],
    ['https://example.com/?next=https://lin.ee/AbCdE', 'navigate'],
    ['http://example.com/page', 'refuse'],
    ['http://127.0.0.1:5173/page', 'navigate'],
    ['http://localhost/page', 'navigate'],
    ['javascript:alert(1)', 'refuse'],
    ['line://ti/p/@zelmio', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['file:///etc/passwd', 'refuse'],
    ['not a url', 'refuse'],
  ])('%s -> %s', (url, decision) => {
    expect(navigationDecision(url, LINE)).toBe(decision);
  });

  it('hands nothing to the launcher as a LINE link when no short-link address is set', () => {
    expect(navigationDecision('https://lin.ee/AbCdE', '')).toBe('navigate');
  });
});

describe('script channels', () => {
  it.each([
    ['close', true],
    ['ssowindowclose', true],
    [{ channel: 'close', message: '' }, true],
    [{ channel: 'ssowindowclose', message: { any: 'thing' } }, true],
    ['open', false],
    [{ channel: 'loading' }, false],
    [null, false],
  ])('%j is a channel message: %s', (data, expected) => {
    expect(isChannelMessage(data)).toBe(expected);
  });
});

describe('WebViewWithBack', () => {
  function openPage(url: string): { entry: RouteEntry; closed: Promise<unknown> } {
    const nav = MainNavigation.navigatorKey;
    nav.makeRoot('/');
    const closed = nav.push(<div />, { name: url });
    const entry = nav.top!;
    render(<RouteScope entry={entry}><WebViewWithBack url={url} /></RouteScope>);
    return { entry, closed };
  }

  it('closes on a "close" message from its own page, whatever it holds, and not from others', async () => {
    const { closed } = openPage('https://zelmio.test/help');
    const frame = screen.getByTestId('web-view-frame') as HTMLIFrameElement;
    act(() => { window.dispatchEvent(new MessageEvent('message', { data: 'close', source: window })); });
    expect(MainNavigation.navigatorKey.routeNames).toHaveLength(2);
    act(() => { window.dispatchEvent(new MessageEvent('message', { data: { channel: 'close', message: '' }, source: frame.contentWindow })); });
    await expect(closed).resolves.toBeUndefined();
    expect(MainNavigation.navigatorKey.routeNames).toEqual(['/']);
  });

  it('sandboxes its page: no navigation of the app, no other schemes, no popups', () => {
    openPage('https://zelmio.test/help');
    const tokens = (screen.getByTestId('web-view-frame') as HTMLIFrameElement).getAttribute('sandbox')!.split(/\s+/);
    expect(tokens.sort()).toEqual(['allow-forms', 'allow-modals', 'allow-same-origin', 'allow-scripts']);
  });

  it('the back arrow closes the page', async () => {
    const { closed } = openPage('https://zelmio.test/help');
    fireEvent.click(screen.getByTestId('app-bar-back'));
    await expect(closed).resolves.toBeUndefined();
  });

  it('a tel: address goes to the launcher and the page loads nothing', async () => {
    const opened: string[] = [];
    Launcher.set({ async open(url) { opened.push(url); return true; } });
    openPage('tel:021234567');
    await act(async () => { await Promise.resolve(); });
    expect(opened).toEqual(['tel:021234567']);
    expect(screen.queryByTestId('web-view-frame')).toBeNull();
  });

  it('an address it may not load is not loaded, and says so', () => {
    openPage('http://example.com/page');
    expect(screen.queryByTestId('web-view-frame')).toBeNull();
    expect(screen.getByTestId('web-view-refused').textContent).not.toBe('');
  });
});
