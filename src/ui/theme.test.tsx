/*
 * Checks the dark-theme flag on its way from storage to screen: the preference wrapper, the
 * observable holder, the page hook with its scope, and the colour table. Stored values are read
 * straight from Preferences, so the text written is checked and not only what the theme code reads
 * back. Page owns a holder and offers it through ThemeScope, while Child reads whichever holder is
 * nearest.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import { afterEach, describe, expect, it } from 'vitest';
import { StartupTheme, ThemePreferences, ThemeProvider, ThemeScope, ZelColors, readStartupTheme, usePageTheme, useTheme } from './theme';

afterEach(cleanup);

const stored = async () => (await Preferences.get({ key: 'THEMESTATUS' })).value;

describe('ThemePreferences', () => {
  it('answers false when unset and the stored flag otherwise', async () => {
    const prefs = new ThemePreferences();
    expect(await prefs.getTheme()).toBe(false);
    await prefs.setDarkTheme(true);
    expect(await stored()).toBe('true');
    expect(await prefs.getTheme()).toBe(true);
  });
});

describe('ThemeProvider', () => {
  it('starts light; setting the flag stores it and notifies the listeners', async () => {
    const theme = new ThemeProvider();
    expect(theme.darkTheme).toBe(false);
    const seen: boolean[] = [];
    const stop = theme.addListener(() => seen.push(theme.darkTheme));
    theme.darkTheme = true;
    // Listeners run inside the setter, so the change is seen at once; the write is not awaited
    // there and has to be polled for.
    expect(seen).toEqual([true]);
    await waitFor(async () => expect(await stored()).toBe('true'));
    stop();
    theme.darkTheme = false;
    // The holder has changed again, but the removed listener adds no second entry.
    expect(seen).toEqual([true]);
  });
});

function Page() {
  const { theme, isDark, ready } = usePageTheme();
  if (!ready) return <p>not ready</p>;
  return (
    <ThemeScope theme={theme}>
      <p>page {isDark ? 'dark' : 'light'}</p>
      <Child />
      <button onClick={() => { theme.darkTheme = !theme.darkTheme; }}>switch</button>
    </ThemeScope>
  );
}

function Child() {
  const { isDark } = useTheme();
  return <p>child {isDark ? 'dark' : 'light'}</p>;
}

describe('a themed page', () => {
  it('reads the stored flag when it opens and offers it to the views below', async () => {
    await Preferences.set({ key: 'THEMESTATUS', value: 'true' });
    render(<Page />);
    // The stored read is asynchronous and starts with the first commit, so a look straight after
    // render finds no theme yet.
    expect(screen.getByText('not ready')).toBeTruthy();
    expect(await screen.findByText('page dark')).toBeTruthy();
    expect(screen.getByText('child dark')).toBeTruthy();

    act(() => screen.getByText('switch').click());
    expect(screen.getByText('page light')).toBeTruthy();
    expect(screen.getByText('child light')).toBeTruthy();
    await waitFor(async () => expect(await stored()).toBe('false'));
  });

  it('draws at once in a flag read during start-up, and keeps it stored', async () => {
    await Preferences.set({ key: 'THEMESTATUS', value: 'true' });
    await readStartupTheme();
    expect(StartupTheme.dark).toBe(true);
    function EarlyPage() {
      const { isDark, ready } = usePageTheme(StartupTheme.dark);
      return <p>{ready ? `early ${isDark ? 'dark' : 'light'}` : 'not ready'}</p>;
    }
    render(<EarlyPage />);
    // getByText does not wait: a known flag makes the page ready on its first draw, without a
    // read.
    expect(screen.getByText('early dark')).toBeTruthy();
    expect(await stored()).toBe('true');
  });

  it('opens light when nothing is stored; views outside a page see the light theme', async () => {
    // The key must be absent here, as a leftover 'true' would open the page dark.
    render(<><Page /><Child /></>);
    expect(await screen.findByText('page light')).toBeTruthy();
    // One match is the Child inside Page, the other the Child beside it, which falls back to the
    // shared light holder.
    expect(screen.getAllByText('child light')).toHaveLength(2);
  });
});

describe('ZelColors', () => {
  it.each([
    ['primary', '#1a47e3', '#25befa'],
    ['deepButton', '#0c42c0', '#007aa8'],
    ['surface', '#ffffff', '#203764'],
    ['accountBand', 'transparent', '#233151'],
    ['fieldLine', '#000000', '#6e8cc9'],
    ['fieldFocusedLine', '#1a47e3', '#09a5e2'],
    ['fieldLabel', '#66666d', '#9badd8'],
    ['fieldText', '#000000', '#ffffff'],
  ] as const)('%s is %s light and %s dark', (name, light, dark) => {
    // Opaque values come out as six hex digits: 0xff1a47e3 gives '#1a47e3'.
    expect(ZelColors[name](false)).toBe(light);
    expect(ZelColors[name](true)).toBe(dark);
  });
});
