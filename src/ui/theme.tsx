/**
 * The dark-theme flag and the theme colours.
 *
 * Every themed page owns its own ThemeProvider: it reads the stored flag into
 * it when it opens (`usePageTheme`) and offers it to the views below it
 * (`ThemeScope`); views read it with `useTheme`. There is no app-wide holder.
 */
import { createContext, useContext, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { SharedPref } from '../storage/shared_pref';
import { argbCss } from '../utils/zel_color';

/** The stored theme flag, preference "THEMESTATUS" (true = dark). */
export class ThemePreferences {
  static readonly THEME_STATUS = 'THEMESTATUS';

  async setDarkTheme(value: boolean): Promise<void> {
    await SharedPref.save(ThemePreferences.THEME_STATUS, value);
  }

  /** The stored flag; false when unset. */
  async getTheme(): Promise<boolean> {
    return (await SharedPref.readBool(ThemePreferences.THEME_STATUS)) ?? false;
  }
}

/** An observable holder of the dark-theme flag. */
export class ThemeProvider {
  readonly themePreferences = new ThemePreferences();
  private _darkTheme = false;
  private readonly listeners = new Set<() => void>();

  get darkTheme(): boolean {
    return this._darkTheme;
  }

  /** Keeps the value, stores it (not awaited) and notifies the listeners. */
  set darkTheme(value: boolean) {
    this._darkTheme = value;
    this.themePreferences.setDarkTheme(value).catch(() => { /* the flag stays in force for this page */ });
    this.listeners.forEach((l) => l());
  }

  /** Reads the stored flag into this holder (which stores it again and notifies); answers it. */
  async readStoredTheme(): Promise<boolean> {
    const dark = await this.themePreferences.getTheme();
    this.darkTheme = dark;
    return dark;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  }
}

const ThemeContext = createContext<ThemeProvider | null>(null);

/** Offers a page's ThemeProvider to the views below it. */
export function ThemeScope({ theme, children }: { theme: ThemeProvider; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** Follows a holder's flag, redrawing the caller on every change. */
export function useDarkTheme(theme: ThemeProvider): boolean {
  return useSyncExternalStore(
    (l) => theme.addListener(l),
    () => theme.darkTheme,
  );
}

// Views outside any ThemeScope see the light theme; this holder is never switched.
const outsideScope = new ThemeProvider();

/** The nearest page's theme holder and its flag. */
export function useTheme(): { theme: ThemeProvider; isDark: boolean } {
  const theme = useContext(ThemeContext) ?? outsideScope;
  return { theme, isDark: useDarkTheme(theme) };
}

/**
 * The stored flag as read during start-up, side by side with the other
 * start-up steps, so that the first page can draw at once; undefined until then.
 */
export const StartupTheme: { dark: boolean | undefined } = { dark: undefined };

/** Start-up: reads the stored flag into StartupTheme. */
export async function readStartupTheme(): Promise<void> {
  StartupTheme.dark = await new ThemePreferences().getTheme();
}

/**
 * A page's own ThemeProvider: made once per page, the stored flag read into it
 * when the page opens. `ready` turns true once the flag has been read. A page
 * given the flag already read (`known`) takes it into its holder at once and is
 * ready on its first draw.
 */
export function usePageTheme(known?: boolean): { theme: ThemeProvider; isDark: boolean; ready: boolean } {
  const [theme] = useState(() => {
    const holder = new ThemeProvider();
    if (known !== undefined) holder.darkTheme = known;
    return holder;
  });
  const [readBefore] = useState(known !== undefined);
  const [ready, setReady] = useState(readBefore);
  // The read starts as the page's empty first draw is committed, not after it is painted.
  useLayoutEffect(() => {
    if (readBefore) return;
    let alive = true;
    theme.readStoredTheme()
      .catch(() => false)
      .then(() => { if (alive) setReady(true); });
    return () => { alive = false; };
  }, [theme, readBefore]);
  return { theme, isDark: useDarkTheme(theme), ready };
}

/**
 * The app's named colours as CSS colours, light / dark: the one source for
 * every view (src/ui/theme/variables.css mirrors them for stylesheets).
 */
export const ZelColors = {
  /** Links, active dots, most buttons. */
  primary: (isDark = false): string => argbCss(isDark ? 0xff25befa : 0xff1a47e3),
  /** The sign-in, registration, log-out and change-password buttons and the filled button of the message dialogs. */
  deepButton: (isDark = false): string => argbCss(isDark ? 0xff007aa8 : 0xff0c42c0),
  /** Cards, sheets and panels. */
  surface: (isDark = false): string => argbCss(isDark ? 0xff203764 : 0xffffffff),
  /** The top band of the account pages. */
  accountBand: (isDark = false): string => (isDark ? argbCss(0xff233151) : 'transparent'),
  /**
   * Underlined fields of the account pages: the line, the focused line, the label and the text.
   * The focused line stands out from the resting one (the primary colour, drawn thicker), and
   * the label is dark enough to read (4.5:1 on white).
   */
  fieldLine: (isDark = false): string => argbCss(isDark ? 0xff6e8cc9 : 0xff000000),
  fieldFocusedLine: (isDark = false): string => argbCss(isDark ? 0xff09a5e2 : 0xff1a47e3),
  fieldLabel: (isDark = false): string => argbCss(isDark ? 0xff9badd8 : 0xff66666d),
  fieldText: (isDark = false): string => argbCss(isDark ? 0xffffffff : 0xff000000),
  /** The page loading overlay colour; shown at opacity 0.5 with a progress ring. */
  pageOverlay: argbCss(0xc8dcdcdc),
  pageOverlayOpacity: 0.5,
  /** The toolkit's standard red (destructive choices). */
  red: argbCss(0xfff44336),
  /** The standard red darkened for text on a white card (4.5:1 and more). */
  redText: argbCss(0xffd32f2f),
  /** The standard red lightened for text on the dark card (4.5:1 and more on its blue). */
  redTextOnDark: argbCss(0xffff8a80),
  /** Grey texts (dialog messages, secondary labels): 5.7:1 on white. */
  grey: argbCss(0xff66666d),
  /** The general text colour of ZelWidget.text. */
  text: argbCss(0xff747474),
  divider: argbCss(0x1f000000),
} as const;
