/**
 * The wallet page's header and category chips: the avatar (settings), the
 * logo, the bell with its unread dot, the tag search and the scan button;
 * then one chip per category. The page owns the state; these only draw it.
 */
import type { CSSProperties } from 'react';
import { useLocale } from '../../i18n/loc_instant';
import { h, sp, w } from '../../ui/screen_util';
import { logoApp } from '../../ui/zel_widget';

/**
 * The text is squeezed into a clipped one-pixel box instead of being hidden with display none,
 * which would take it away from screen readers too. It names the avatar button and the search
 * field, which show no such text on screen.
 */
const visuallyHidden: CSSProperties = {
  position: 'absolute', width: 1, height: 1, padding: 0, margin: -1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap', border: 0,
};

/**
 * The shape is filled with the colour it is given. It is hidden from assistive technology because
 * the button around it carries an aria-label that also tells whether anything is unread.
 */
function BellIcon({ color }: { color: string }) {
  return (
    <svg width={w(56)} height={w(56)} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      <path d="M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22Zm7-6V11a7 7 0 0 0-5.5-6.84V3.5a1.5 1.5 0 0 0-3 0v.66A7 7 0 0 0 5 11v5l-2 2v1h18v-1Z" />
    </svg>
  );
}

/**
 * Drawn as strokes with no fill, so the colour has to go to the stroke. Its button supplies the
 * spoken name.
 */
function ScanIcon({ color }: { color: string }) {
  return (
    <svg width={w(52)} height={w(52)} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" aria-hidden="true">
      <path d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3M7 12h10" />
    </svg>
  );
}

function SearchIcon({ color }: { color: string }) {
  return (
    <svg width={w(36)} height={w(36)} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" aria-hidden="true">
      <circle cx="11" cy="11" r="7" /><path d="M20 20l-4-4" />
    </svg>
  );
}

/**
 * Nothing here is kept by the header itself: each value comes from the page, and each callback
 * reports a tap or a keystroke back to it.
 */
export interface WalletHeaderProps {
  isDark: boolean;
  /** The signed-in user's name, or the guest text. */
  name: string;
  /**
   * Without a picture, undefined or empty, the avatar shows the first letter of the name in upper
   * case, or "?" when the name is empty. "Somchai Jaidee" gives "S".
   */
  picture: string | undefined;
  unread: boolean;
  headerLogoUrl: string;
  /**
   * The text exactly as typed, spaces included. The page trims a separate copy for filtering;
   * feeding the trimmed text back here would swallow a space typed between two words.
   */
  searchField: string;
  /**
   * Receives the raw input value on each change. The page must store it and pass it back as
   * `searchField`, or the controlled input falls back to its old text.
   */
  onSearch: (value: string) => void;
  onOpenSetting: () => void;
  onOpenNotifications: () => void;
  onScan: () => void;
}

/**
 * Lays out two rows: avatar, logo and bell above, search field and scan button below. The avatar's
 * hidden text joins the user name and the settings label, so the button is read out with both.
 */
export function WalletHeader({
  isDark, name, picture, unread, headerLogoUrl, searchField, onSearch, onOpenSetting, onOpenNotifications, onScan,
}: WalletHeaderProps) {
  const loc = useLocale();
  // Used for the typed search text only; the bell and the scan button take `iconColor`, and the
  // magnifier picks its own shade.
  const textColor = isDark ? '#ffffff' : '#000000';
  const iconColor = isDark ? '#ffffff' : '#1a47e3';
  // Read afresh on each render, with no resize listener here. The limit is exclusive: a window 667
  // high gets the 25px top margin and the smaller minimum height, one of 668 gets 50px and the
  // larger.
  const tall = window.innerHeight > 667;
  return (
    <header
      style={{
        margin: `calc(env(safe-area-inset-top, 0px) + ${tall ? 50 : 25}px) ${w(24)}px 0`, minHeight: tall ? h(280) : h(250),
        boxSizing: 'border-box', padding: `${h(24)}px ${w(28)}px`, borderRadius: w(24),
        background: isDark ? 'rgba(0,0,0,0.35)' : '#ffffff', display: 'flex', flexDirection: 'column', justifyContent: 'space-around',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(16) }}>
        <button
          type="button"
          data-testid="main-avatar"
          onClick={onOpenSetting}
          style={{
            width: h(64), height: h(64), minWidth: 44, minHeight: 44, borderRadius: '50%', border: 0, padding: 0, overflow: 'hidden',
            background: '#1a47e3', color: '#ffffff', fontSize: sp(30), cursor: 'pointer', flex: '0 0 auto', position: 'relative',
          }}
        >
          {picture ? (
            <img src={picture} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          ) : (
            <span aria-hidden="true">{(name || '?').slice(0, 1).toUpperCase()}</span>
          )}
          <span style={visuallyHidden}>
            <span data-testid="main-user-name">{name}</span>
            {', '}{loc.main_screen.settings}
          </span>
        </button>
        {logoApp(Math.max(32, h(64)), window.innerWidth / 2, headerLogoUrl, isDark)}
        <button
          type="button"
          className="zel-hit"
          data-testid="bell"
          aria-label={(unread ? loc.main_screen.notifications_unread : loc.main_screen.notifications) ?? ''}
          onClick={onOpenNotifications}
          style={{ position: 'relative', background: 'none', border: 0, padding: 4, cursor: 'pointer', flex: '0 0 auto' }}
        >
          <BellIcon color={iconColor} />
          {unread && (
            <span
              data-testid="bell-dot"
              style={{ position: 'absolute', top: w(10), right: w(10), width: w(20), height: w(20), borderRadius: '50%', background: '#e53935' }}
            />
          )}
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(16), marginTop: h(20) }}>
        <label
          style={{
            flex: 1, display: 'flex', alignItems: 'center', gap: w(12), height: h(72), minHeight: 36, borderRadius: h(36),
            padding: `0 ${w(24)}px`, background: isDark ? 'rgba(255,255,255,0.12)' : '#f1f3f8',
          }}
        >
          <SearchIcon color={isDark ? '#ffffff' : '#555555'} />
          <span style={visuallyHidden}>{loc.main_screen.hint_search}</span>
          <input
            type="search"
            data-testid="main-search"
            value={searchField}
            placeholder={loc.main_screen.hint_search ?? ''}
            onChange={(e) => onSearch(e.target.value)}
            style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', color: textColor, fontSize: sp(28) }}
          />
        </label>
        <button
          type="button"
          className="zel-hit"
          data-testid="main-scan"
          aria-label={loc.main_screen.scan ?? ''}
          onClick={onScan}
          style={{ background: 'none', border: 0, padding: 4, cursor: 'pointer', flex: '0 0 auto' }}
        >
          <ScanIcon color={iconColor} />
        </button>
      </div>
    </header>
  );
}

/**
 * Selection is a plain text comparison, so `selectedCategory` has to be in the same language as
 * the list. The category text is also the React key, so the list must not hold the same name
 * twice. A tap on the chip already selected is ignored, which spares the page a refilter and a
 * jump back to the first card.
 */
export function CategoryChips({ categoryList, selectedCategory, isDark, onSelect }: {
  categoryList: string[];
  selectedCategory: string;
  isDark: boolean;
  onSelect: (category: string) => void;
}) {
  const loc = useLocale();
  // Only the selected chip depends on the theme; the others stay black on white in both. The
  // radius is half the height, which gives the rounded ends.
  const chip = (selected: boolean): CSSProperties => ({
    flex: '0 0 auto', height: h(60), padding: `0 ${w(28)}px`, borderRadius: h(30), border: 0, cursor: 'pointer',
    background: selected ? (isDark ? '#0b6e99' : '#1a47e3') : '#ffffff', color: selected ? '#ffffff' : '#000000',
    fontSize: sp(26), transition: 'background 50ms, color 50ms', boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
  });
  return (
    <div
      role="toolbar"
      aria-label={loc.main_screen.categories ?? ''}
      data-testid="category-chips"
      // The padding leaves room inside the scrolling row for each chip's full-height hit box.
      style={{ display: 'flex', gap: w(16), overflowX: 'auto', padding: `${Math.max(4, h(4))}px ${w(24)}px`, marginTop: h(25) }}
    >
      {categoryList.map((c) => (
        <button
          key={c}
          type="button"
          className="zel-hit"
          data-testid="category-chip"
          aria-pressed={c === selectedCategory}
          style={chip(c === selectedCategory)}
          onClick={() => { if (c !== selectedCategory) onSelect(c); }}
        >
          {c}
        </button>
      ))}
    </div>

  );
}
