import type { CSSProperties } from 'react';
import { tr } from '../../i18n/fixed_text';

/** One tab of the bar; an empty title shows no label. */
export class TopNavigationBarItem {
  constructor(readonly title: string) {}
}

/** The layout kind: every tab takes an equal share of the width on the bar's own background. */
export enum TopNavigationBarType {
  fixed = 'fixed',
}

export interface TopNavigationBarIconTheme {
  size?: number;
  color?: string;
}

export interface TopNavigationBarLabelStyle {
  fontSize?: number;
  color?: string;
  fontFamily?: string;
  fontWeight?: CSSProperties['fontWeight'];
}

export interface TopNavigationBarProps {
  items: readonly TopNavigationBarItem[];
  currentIndex: number;
  onTap?: (index: number) => void;
  selectedIconTheme?: TopNavigationBarIconTheme;
  unselectedIconTheme?: TopNavigationBarIconTheme;
  selectedLabelStyle?: TopNavigationBarLabelStyle;
  unselectedLabelStyle?: TopNavigationBarLabelStyle;
  type?: TopNavigationBarType;
  backgroundColor?: string;
  iconSize?: number;
  selectedFontSize?: number;
  unselectedFontSize?: number;
  /**
   * The bottom inset the system reserves, in CSS pixels. When not given the
   * bar reads the safe-area inset of the screen.
   */
  bottomInset?: number;
  testId?: string;
}

/** The selection's change time and curve (fast out, slow in). */
export const TOP_NAVIGATION_BAR_ANIMATION = '200ms cubic-bezier(0.4, 0, 0.2, 1)';
const UNDERLINE = '#2196F3';
const MIN_HEIGHT = 50;

/** The space added under the tiles for a bottom inset b. */
export function extraBottomSpace(bottomInset: number): number {
  return Math.max(bottomInset - 6, 0);
}

/** The bar's least height for a bottom inset b. */
export function minBarHeight(bottomInset: number): number {
  return MIN_HEIGHT + extraBottomSpace(bottomInset);
}

/** The insets above and below one tile's content at selection value t (0 not selected, 1 selected). */
export function tileInset(selectedIconSize: number, unselectedIconSize: number, selectedFontSize: number, t: number): number {
  const ds = Math.max(selectedIconSize - unselectedIconSize, 0);
  const du = Math.max(unselectedIconSize - selectedIconSize, 0);
  return selectedFontSize / 2 + ds / 2 + (du / 2 - ds / 2) * t;
}

/**
 * The app's own tab bar: equal text tabs with a 2 px blue underline under the
 * selected one. It shows the index its owner gives and reports taps; the
 * underline moves only when the owner passes a new `currentIndex`.
 */
export function TopNavigationBar({
  items,
  currentIndex,
  onTap,
  selectedIconTheme,
  unselectedIconTheme,
  selectedLabelStyle = {},
  unselectedLabelStyle = {},
  backgroundColor = '#ffffff',
  iconSize = 24,
  selectedFontSize = 12,
  unselectedFontSize = 12,
  bottomInset,
  testId = 'top-navigation-bar',
}: TopNavigationBarProps) {
  const s = selectedIconTheme?.size ?? iconSize;
  const u = unselectedIconTheme?.size ?? iconSize;
  const f = selectedLabelStyle.fontSize ?? selectedFontSize;
  const uf = unselectedLabelStyle.fontSize ?? unselectedFontSize;
  const extra = bottomInset === undefined ? 'max(calc(env(safe-area-inset-bottom, 0px) - 6px), 0px)' : `${extraBottomSpace(bottomInset)}px`;
  const n = items.length;
  return (
    <div
      role="tablist"
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        background: backgroundColor,
        transition: `background-color ${TOP_NAVIGATION_BAR_ANIMATION}`,
        minHeight: bottomInset === undefined ? `calc(${MIN_HEIGHT}px + ${extra})` : `${minBarHeight(bottomInset)}px`,
        boxShadow: 'none',
      }}
    >
      <div style={{ display: 'flex', flex: 1, alignItems: 'stretch' }}>
        {items.map((item, i) => {
          const selected = i === currentIndex;
          const t = selected ? 1 : 0;
          const inset = tileInset(s, u, f, t);
          const style = selected ? selectedLabelStyle : unselectedLabelStyle;
          return (
            <button
              // A new number of tabs remakes every tile, so nothing animates then.
              key={`${n}-${i}`}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={`${item.title ? item.title + ', ' : ''}${tr(`Tab ${i + 1} of ${n}`, `แท็บ ${i + 1} จาก ${n}`)}`}
              data-testid={`${testId}-tab-${i}`}
              onClick={() => onTap?.(i)}
              style={{
                flex: '1 1 0',
                minWidth: 0,
                border: 'none',
                background: 'transparent',
                padding: `${inset}px 0`,
                transition: `padding ${TOP_NAVIGATION_BAR_ANIMATION}`,
                cursor: 'pointer',
                WebkitTapHighlightColor: 'transparent',
                display: 'flex',
                alignItems: 'flex-end',
                justifyContent: 'center',
              }}
            >
              <span
                data-testid={`${testId}-underline-${i}`}
                data-selected={selected ? 'true' : 'false'}
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  width: '100%',
                  borderBottom: selected ? `2px solid ${UNDERLINE}` : '1px solid #ffffff',
                }}
              >
                <span style={{ height: 3 }} />
                <span aria-hidden="true" style={{ height: 0 }} />
                <span style={{ height: 2 }} />
                {item.title !== '' && (
                  <span
                    className="zel-thai-room"
                    style={{
                      display: 'block',
                      maxWidth: '100%',
                      overflow: 'hidden',
                      whiteSpace: 'nowrap',
                      textOverflow: 'ellipsis',
                      fontSize: f,
                      fontFamily: style.fontFamily,
                      fontWeight: style.fontWeight,
                      color: style.color,
                      // A line of 1.3 is too short for Thai marks: zel-thai-room gives them room.
                      lineHeight: 1.3,
                      transform: `scale(${selected ? 1 : uf / f})`,
                      transformOrigin: 'bottom center',
                      transition: `transform ${TOP_NAVIGATION_BAR_ANIMATION}`,
                    }}
                  >
                    {item.title}
                  </span>
                )}
                <span style={{ height: 5 }} />
              </span>
            </button>
          );
        })}
      </div>
      <div aria-hidden="true" style={{ height: extra, flex: 'none' }} />
    </div>
  );
}
