/**
 * The app's named colours (light / dark), as CSS colours. The same values are
 * CSS variables in src/theme/variables.css for stylesheets.
 */

/** An ARGB integer (0xAARRGGBB) as a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 1) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export const Palette = {
  /** Links, active dots, most buttons. */
  primary: (isDark = false) => (isDark ? '#25befa' : '#1a47e3'),
  /** The sign-in, registration, log-out and change-password buttons, and the message dialogs' filled button. */
  deepButton: (isDark = false) => (isDark ? '#25befa' : '#0c42c0'),
  /** Cards, sheets and panels. */
  surface: (isDark = false) => (isDark ? '#203764' : '#ffffff'),
  /** The top band of the account pages. */
  accountBand: (isDark = false) => (isDark ? '#233151' : 'transparent'),
  /** The page loading overlay colour (used at opacity 0.5). */
  pageOverlay: argb(0xc8dcdcdc),
  /** The toolkit's standard red (destructive choices). */
  red: '#f44336',
  /** Grey texts of the dialogs. */
  grey: '#8f8f96',
  /** The general text colour of ZelWidget.text. */
  text: '#747474',
  divider: 'rgba(0, 0, 0, 0.12)',
};
