/**
 * The current card's function tiles: two rows of four under the carousel. A
 * card with nine entries or more shows seven and a More tile in the eighth
 * slot, which opens a sheet of all of them. When the current card changes,
 * its tiles cross-fade with the last card's.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { FunctionCardEntity } from '../../model/card/my_card_entity';
import { useDialogClose } from '../../ui/widgets/dialog_scope';
import { LocInstant, useLocale } from '../../i18n/loc_instant';
import { h, sp } from '../../ui/screen_util';
import './wallet.css';

/** How long the last card's tiles take to fade out while the new ones fade in (wallet.css). */
export const TILES_FADE_MS = 200;

/** A slot of a row: an entry, the More tile, or a blank spacer. */
export type MenuSlot = { kind: 'entry'; entry: FunctionCardEntity; index: number } | { kind: 'more' } | { kind: 'blank' };

/** The More tile: "More" / "เพิ่มเติม", no code, badge 0. */
export function moreEntry(): FunctionCardEntity {
  return new FunctionCardEntity({ name: 'More', nameth: 'เพิ่มเติม', badge: 0 });
}

/** `renderMenuCard`: entries 1-4 in the first row, 5-8 in the second; with nine or more, the eighth slot is More. */
export function menuRows(entries: readonly FunctionCardEntity[]): [MenuSlot[], MenuSlot[]] {
  const rows: [MenuSlot[], MenuSlot[]] = [[], []];
  for (let i = 0; i < Math.min(entries.length, 8); i++) {
    const row = i < 4 ? rows[0] : rows[1];
    if (i === 7 && entries.length > 8) row.push({ kind: 'more' });
    else row.push({ kind: 'entry', entry: entries[i], index: i });
  }
  // checkMenu1 / checkMenu2: blank spacers keep the tiles in their columns.
  for (const row of rows) while (row.length < 4) row.push({ kind: 'blank' });
  return rows;
}

/** `getFuncName`: the label in the current language. */
export function functionName(entry: FunctionCardEntity, lang: string): string {
  return (lang === 'th' ? entry.nameth : entry.name) ?? '';
}

const tileStyle: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 4,
  background: 'none',
  border: 0,
  padding: 0,
  cursor: 'pointer',
  font: 'inherit',
};

function TileIcon({ entry, isMore }: { entry: FunctionCardEntity; isMore: boolean }) {
  const size = window.innerHeight > 667 ? 48 : 43;
  const box: CSSProperties = { position: 'relative', width: size, height: size, borderRadius: 10, background: '#1a47e3', display: 'flex', alignItems: 'center', justifyContent: 'center' };
  const badge = entry.badge ?? 0;
  return (
    <span style={box}>
      {isMore || entry.name === 'More' ? (
        <svg width={size * 0.55} height={size * 0.55} viewBox="0 0 24 24" aria-hidden="true" fill="#ffffff">
          <circle cx="5" cy="12" r="2.4" /><circle cx="12" cy="12" r="2.4" /><circle cx="19" cy="12" r="2.4" />
        </svg>
      ) : entry.icon ? (
        <img src={entry.icon} alt="" width={size} height={size} style={{ borderRadius: 10, objectFit: 'cover' }} />
      ) : (
        <span aria-hidden="true" style={{ color: '#ffffff', fontSize: size * 0.4, fontWeight: 600 }}>
          {(entry.name ?? entry.code ?? '?').slice(0, 1).toUpperCase()}
        </span>
      )}
      {badge >= 1 && (
        <span
          data-testid="function-badge"
          style={{
            position: 'absolute', top: -4, right: -4, minWidth: 18, height: 18, borderRadius: 9, padding: '0 4px',
            background: '#d32f2f', color: '#ffffff', fontSize: Math.max(11, sp(16)), lineHeight: '18px', textAlign: 'center', boxSizing: 'border-box',
          }}
        >
          {badge}
        </span>
      )}
    </span>
  );
}

/** A tile of the more sheet: room above and below, and at the sides, so that two-line labels keep apart from the next row. */
const sheetTileStyle: CSSProperties = { ...tileStyle, padding: '10px 4px' };

/** `functionCardMenu`: one tile; the whole tile is one button. */
export function FunctionTile({ entry, isMore = false, isDark, onTap, testId = 'function-tile', inSheet = false }: {
  entry: FunctionCardEntity;
  isMore?: boolean;
  isDark: boolean;
  onTap: () => void;
  testId?: string;
  inSheet?: boolean;
}) {
  useLocale();
  const label = functionName(entry, LocInstant.currentLang);
  return (
    <button type="button" style={inSheet ? sheetTileStyle : tileStyle} onClick={onTap} data-testid={testId} data-code={entry.code ?? ''}>
      <TileIcon entry={entry} isMore={isMore} />
      <span
        style={{
          fontSize: 12, letterSpacing: 0.3, lineHeight: 1.4, fontFamily: 'Prompt, sans-serif', color: isDark ? '#ffffff' : '#000000',
          textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', maxWidth: '100%',
        }}
      >
        {label}
      </span>
    </button>
  );
}

/** A tile inside the more sheet: it closes the sheet, then runs its function. */
export function MoreSheetTile({ entry, isDark, onTap }: { entry: FunctionCardEntity; isDark: boolean; onTap: (closeSheet: () => void) => void }) {
  const close = useDialogClose();
  return <FunctionTile entry={entry} isDark={isDark} onTap={() => onTap(() => close())} testId="more-function-tile" inSheet />;
}

/** What tells one card's tiles from another's: the same tiles in a new list (a badge cleared) do not fade. */
function tilesKey(entries: readonly FunctionCardEntity[]): string {
  return entries.map((e) => [e.code, e.name, e.nameth, e.icon].map((v) => v ?? '').join('\u0000')).join('\u0001');
}

function Rows({ entries, isDark, onTap, leaving }: {
  entries: readonly FunctionCardEntity[];
  isDark: boolean;
  onTap: (entry: FunctionCardEntity | null) => void;
  leaving: boolean;
}) {
  const rows = menuRows(entries);
  const id = (testId: string) => (leaving ? `${testId}-leaving` : testId);
  return rows.map((row, r) => (
    <div key={r} style={{ display: 'flex', justifyContent: 'space-evenly', gap: 8, marginTop: r === 1 ? h(30) : 0 }}>
      {row.map((slot, i) => {
        if (slot.kind === 'blank') return <span key={i} style={{ flex: '1 1 0' }} aria-hidden="true" />;
        if (slot.kind === 'more') return <FunctionTile key={i} entry={moreEntry()} isMore isDark={isDark} onTap={() => onTap(null)} testId={id('function-more')} />;
        return <FunctionTile key={i} entry={slot.entry} isDark={isDark} onTap={() => onTap(slot.entry)} testId={id('function-tile')} />;
      })}
    </div>
  ));
}

/** The two rows, each spread over the width with 16 of side padding. */
export function FunctionRows({ entries, isDark, onTap }: {
  entries: readonly FunctionCardEntity[];
  isDark: boolean;
  onTap: (entry: FunctionCardEntity | null) => void;
}) {
  const loc = useLocale();
  const key = tilesKey(entries);
  // The tiles shown last, and the last card's while they fade out.
  const [seen, setSeen] = useState({ key, entries });
  const [leaving, setLeaving] = useState<readonly FunctionCardEntity[] | null>(null);
  if (seen.key !== key) {
    setSeen({ key, entries });
    setLeaving(seen.entries);
  }
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), TILES_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  return (
    <div style={{ position: 'relative' }}>
      <nav key={key} aria-label={loc.main_screen.functions ?? ''} data-testid="function-rows" className={leaving ? 'zel-tiles-in' : undefined} style={{ padding: '0 16px' }}>
        <Rows entries={entries} isDark={isDark} onTap={onTap} leaving={false} />
      </nav>
      {leaving && (
        // A picture of the last card's tiles: hidden from screen readers, out of reach of taps and keys.
        <fieldset disabled inert aria-hidden="true" className="zel-tiles-out" data-testid="function-rows-leaving">
          <Rows entries={leaving} isDark={isDark} onTap={() => undefined} leaving />
        </fieldset>
      )}
    </div>
  );
}
