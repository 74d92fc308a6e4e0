/*
 * Checks that the browser's launch link is the address kept on window, or the current one when
 * none is usable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLinks, openedAddress } from './app_links';

type Kept = Window & { __zelOpenedAt?: unknown };

describe('the start-up link of the browser build', () => {
  afterEach(() => { delete (window as Kept).__zelOpenedAt; });

  it('is the address the page was opened at, kept before the address went back to the app', async () => {
    (window as Kept).__zelOpenedAt = 'https://share.example.com/BUS/share/R-1';
    expect(await AppLinks.get().getLaunchUrl()).toBe('https://share.example.com/BUS/share/R-1');
  });

  // An empty string fails the truth check and 42 the string check, so both fall through to
  // location.href.
  it.each([[undefined], [''], [42]])('is the current address when nothing usable was kept (%s)', (kept) => {
    (window as Kept).__zelOpenedAt = kept;
    expect(openedAddress()).toBe(window.location.href);
  });
});
