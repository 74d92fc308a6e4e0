import type { CSSProperties, ReactNode } from 'react';
import { argbCss } from '../utils/zel_color';
import { ZelImage } from './widgets/zel_image';

/** The font names of the app's assets, as CSS family and weight. */
const FONTS: Record<string, { fontFamily: string; fontWeight: number }> = {
  'Kanit-Light': { fontFamily: 'Kanit', fontWeight: 300 },
  'Kanit-Regular': { fontFamily: 'Kanit', fontWeight: 400 },
  'Kanit-Medium': { fontFamily: 'Kanit', fontWeight: 500 },
  'Kanit-Semibold': { fontFamily: 'Kanit', fontWeight: 600 },
  'Kanit-SemiBold': { fontFamily: 'Kanit', fontWeight: 600 },
  'Kanit-Bold': { fontFamily: 'Kanit', fontWeight: 700 },
  'Prompt-Regular': { fontFamily: 'Prompt', fontWeight: 400 },
  'Prompt-Medium': { fontFamily: 'Prompt', fontWeight: 500 },
};

/** CSS for one of the app's font names ("Kanit-Light", "Prompt-Medium" ...). */
export function fontStyle(name: string): { fontFamily: string; fontWeight: number } {
  const font = FONTS[name] ?? { fontFamily: name, fontWeight: 400 };
  return { fontFamily: `${font.fontFamily}, sans-serif`, fontWeight: font.fontWeight };
}

/** A colour given as an ARGB integer (0xFF747474) or a CSS colour. */
export type ZelColorValue = number | string;

export function cssColor(value: ZelColorValue): string {
  return typeof value === 'number' ? argbCss(value) : value;
}

export interface TextOptions {
  fontFamily?: string;
  fontSize?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
  isCentered?: boolean;
  latterSpacing?: number;
  maxLine?: number;
  textColor?: ZelColorValue;
  /** Extra style (margins, weight) for the caller's layout. */
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

/** Style of a block of text cut with an ellipsis after `maxLines` lines. */
export function clampStyle(maxLines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: Math.max(1, maxLines),
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    overflowWrap: 'anywhere',
  };
}

/** The app's general text builder. */
export function text(value: ReactNode, options: TextOptions = {}): ReactNode {
  const {
    fontFamily = 'Kanit-Regular',
    fontSize = 20,
    height = 1.5,
    isCentered = false,
    latterSpacing = 0.5,
    maxLine = 2,
    textColor = 0xff747474,
  } = options;
  const style: CSSProperties = {
    ...fontStyle(fontFamily),
    fontSize,
    lineHeight: height,
    letterSpacing: latterSpacing,
    color: cssColor(textColor),
    textAlign: isCentered ? 'center' : 'start',
    margin: 0,
    ...clampStyle(maxLine),
    ...options.style,
  };
  return (
    <div className={`zel-text ${options.className ?? ''}`} style={style} data-testid={options.testId} data-max-lines={maxLine}>
      {value}
    </div>
  );
}

/** An outline border with every corner rounded 5 and no visible side. */
export function fieldBorder(): CSSProperties {
  return { border: 'none', borderRadius: 5, outline: 'none' };
}

/**
 * The header logo: the picture at `logoUrl` fitted "contain" on a transparent
 * background, or the app's own logo for the theme when there is no URL.
 */
export function logoApp(height: number, width: number, logoUrl: string | null | undefined, isDark: boolean): ReactNode {
  const box: CSSProperties = { height, width, flex: 'none' };
  if (logoUrl) {
    return (
      <div style={box} data-testid="logo-app">
        <ZelImage url={logoUrl} fit="contain" background="transparent" />
      </div>
    );
  }
  const asset = isDark ? 'images/theme/logo-dark.png' : 'images/theme/logo-light.png';
  return (
    <div style={box} data-testid="logo-app">
      <img src={asset} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
    </div>
  );
}

/** A row holding one empty single-line text. */
export function profileText(): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'row' }}>
      <span style={{ whiteSpace: 'nowrap' }}>{''}</span>
    </div>
  );
}

export const ZelWidget = { text, fieldBorder, logoApp, profileText, fontStyle, cssColor };
