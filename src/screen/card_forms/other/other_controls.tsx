/**
 * The other-card forms' controls: the category dropdown, the colour row with
 * its palette sheet, and one picture slot. They keep no state: the form
 * rebuilds them and learns every choice through their callbacks.
 */
import { IonIcon } from '../../../ui/ionic_later';
import { add } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { showDialog } from '../../../navigation/dialog_host';
import { LocInstant, useLocale } from '../../../i18n/loc_instant';
import type { ZelCategoryModel } from '../../../model/card/zel_category_model';
import { CreatePickerImage } from '../../../media/create_picker_image';
import { sp, w } from '../../../ui/screen_util';
import { dropFocus } from '../../../ui/zel_form_controls';
import { useBlobUrl } from '../picture_box';
import { displayableImageUrl } from '../../../ui/zel_form_controls';

/** One palette entry: font and background colours (ARGB) and the label's key. */
export class OtherColorModel {
  /**
   * Mind the order: the font colour comes first here, while `ColorCallback` takes the background
   * first. Both are plain numbers, so a swap would compile without complaint.
   */
  constructor(readonly fontColor: number, readonly backgroundColor: number, readonly labelKey: string) {}

  /**
   * Looked up at each read rather than stored, so the shared `PALETTE` follows a change of
   * language. A key without a text gives "".
   */
  get label(): string {
    return (LocInstant.localeBase.other_create_form as unknown as Record<string, string | undefined>)[this.labelKey] ?? '';
  }
}

/**
 * The order carries meaning: the first entry is the default colour, and the position numbers the
 * swatches in the sheet. Background colours must stay distinct, because `paletteEntry` finds an
 * entry by background alone, and label keys must too, because they serve as React keys.
 */
export const PALETTE: OtherColorModel[] = [
  new OtherColorModel(0xffffffff, 0xffd31145, 'red'),
  new OtherColorModel(0xffffffff, 0xfff444ac, 'pink'),
  new OtherColorModel(0xffffffff, 0xff823bb8, 'purple'),
  new OtherColorModel(0xffffffff, 0xff2e3192, 'blue'),
  new OtherColorModel(0xffffffff, 0xff000000, 'black'),
  new OtherColorModel(0xffffffff, 0xfff26522, 'orange'),
  new OtherColorModel(0xff222222, 0xfffff200, 'yellow'),
  new OtherColorModel(0xffffffff, 0xff197b30, 'green'),
  new OtherColorModel(0xffffffff, 0xff00bff3, 'light_blue'),
  new OtherColorModel(0xff222222, 0xffebebeb, 'white'),
];

/**
 * Drops the alpha byte and pads to six digits: 0xffd31145 becomes "#d31145". Without the padding
 * 0xff00bff3 would give "#bff3", which CSS reads as a four-digit colour with alpha, and black
 * would give "#0".
 */
const css = (argb: number) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');

/** The palette entry of a background colour: entry 1 without one; null for a colour outside the palette. */
export function paletteEntry(background: number | null | undefined): OtherColorModel | null {
  // Only a missing colour gets the default. The number 0 is a real value and goes on to the
  // search, where it matches no entry.
  if (background === null || background === undefined) return PALETTE[0];
  // `>>> 0` turns both sides into unsigned 32-bit numbers, so a colour stored as a signed integer
  // still matches: -2944699 becomes 0xffd31145, the red entry. The alpha byte counts, so
  // 0x00d31145 finds nothing.
  return PALETTE.find((p) => p.backgroundColor >>> 0 === background >>> 0) ?? null;
}

/** The items of the category list: the code, and the name in the current language ("" in others). */
export function _getItem(data: ZelCategoryModel[], lang: string): Array<{ value: string; text: string }> {
  // The list keeps its length and order; a category without a code gets the value "". The language
  // decides between `name` and `nameth` with no fallback from one to the other, so a missing Thai
  // name shows as an empty text.
  return data.map((c) => ({
    value: c.code ?? '',
    text: lang === 'en' ? c.name ?? '' : lang === 'th' ? c.nameth ?? '' : '',
  }));
}

export function OtherCateDropdown({ data, onChange, code }: { data: ZelCategoryModel[]; onChange?: (code: string) => void; code: string | null }) {
  const t = useLocale().other_create_form;
  const items = _getItem(data, LocInstant.currentLang);
  // A null code never matches, as item values are strings. When nothing matches, the blank hidden
  // option is drawn and selected; without it the browser would show the first category although
  // the form holds none. That option is disabled, so the user can't go back to it.
  const known = items.some((i) => i.value === code);
  return (
    <div className="zel-form-field zel-floating">
      <label className="zel-form-field-label" htmlFor="other-category">{t.category ?? ''}</label>
      <select
        id="other-category"
        data-testid="field-category"
        value={known ? code ?? '' : ''}
        onChange={(e) => onChange?.(e.target.value)}
        style={{ width: '100%', fontSize: sp(30), padding: `${w(16)}px 0`, border: 'none', borderBottom: '1px solid #8F8F96', background: 'transparent', color: '#000' }}
      >
        {!known && <option value="" disabled hidden>{''}</option>}
        {items.map((i) => <option key={i.value} value={i.value}>{i.text}</option>)}
      </select>
    </div>
  );
}

/**
 * Background first, then font. The caller gets both because each palette entry pairs its
 * background with a font colour, dark on yellow and white and white on the others.
 */
type ColorCallback = (background: number, font: number) => void;

/**
 * A tap on a swatch closes the sheet with that entry, which becomes the result of `_getColor`.
 * Swatch test ids count from 1, so `PALETTE[0]` is "swatch-1".
 */
function PaletteSheet({ close }: { close: (entry?: OtherColorModel) => void }) {
  const t = useLocale().other_create_form;
  return (
    <div style={{ background: '#fff', borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: `${w(16)}px ${w(24)}px calc(env(safe-area-inset-bottom) + ${w(32)}px)`, width: '100%', boxSizing: 'border-box' }} data-testid="palette-sheet">
      <div style={{ width: w(80), height: w(10), borderRadius: 5, background: '#C4C4C4', margin: `0 auto ${w(24)}px` }} aria-hidden="true" />
      <div style={{ fontSize: sp(32), fontWeight: 500, textAlign: 'center', marginBottom: w(32), color: '#000' }} data-dialog-title>{t.bg_color ?? ''}</div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: w(16), justifyItems: 'center' }}>
        {PALETTE.map((p, i) => (
          <button
            key={p.labelKey}
            type="button"
            aria-label={p.label}
            data-testid={`swatch-${i + 1}`}
            onClick={() => close(p)}
            style={{ width: '90%', aspectRatio: '1', borderRadius: '50%', background: css(p.backgroundColor), border: '1px solid #C4C4C4' }}
          />
        ))}
      </div>
    </div>
  );
}

/** Opens the palette; answers the chosen entry or nothing. */
export function _getColor(): Promise<OtherColorModel | undefined> {
  return showDialog<OtherColorModel>((close) => <PaletteSheet close={close} />, { placement: 'bottom', testId: 'palette' });
}

/**
 * Shows the colour the form holds and reports changes, with two callbacks for two causes:
 * `onStart` for the default taken without the user, `onChoose` for a swatch tapped in the sheet.
 * The row changes only when the form passes a new `color` back.
 */
export function OtherSelectBackground({ color, onStart, onChoose }: { color: number | null; onStart?: ColorCallback; onChoose: ColorCallback }) {
  const t = useLocale().other_create_form;
  const entry = paletteEntry(color);
  // Without a colour the form takes entry 1's colours, after the row is drawn.
  useEffect(() => {
    // Reporting from an effect keeps the parent's state from being changed while this row is being
    // drawn. The row already shows red on that first draw, as `paletteEntry` gives the default
    // too. Once the form stores the colour the condition is false; while it is still null, a new
    // `onStart` function makes the effect run again.
    if (color === null || color === undefined) onStart?.(PALETTE[0].backgroundColor, PALETTE[0].fontColor);
  }, [color, onStart]);
  // A colour outside the palette is still shown, and its code doubles as the label: 0xff123456
  // gives a "#123456" dot with the text "#123456".
  const shown = entry ? css(entry.backgroundColor) : css(color ?? 0);
  const label = entry ? entry.label : shown;
  const open = async () => {
    dropFocus();
    const chosen = await _getColor();
    // Closing the sheet without a choice gives undefined, and the form's colour stays as it is.
    if (chosen) onChoose(chosen.backgroundColor, chosen.fontColor);
  };
  return (
    <button
      type="button"
      onClick={() => void open()}
      data-testid="color-row"
      data-color={shown}
      style={{ display: 'flex', alignItems: 'center', width: '100%', background: 'none', border: 'none', borderBottom: '1px solid #8F8F96', padding: `${w(28)}px 0`, fontSize: sp(28), color: '#000' }}
    >
      <span>{t.bg_color ?? ''}</span>
      <span style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: w(12) }}>
        <span style={{ width: w(36), height: w(36), borderRadius: '50%', background: shown, border: '1px solid #C4C4C4' }} aria-hidden="true" />
        <span data-testid="color-label">{label}</span>
      </span>
    </button>
  );
}

/** A light checkerboard: how a picture's transparent parts show, as the saved file keeps them. */
const TRANSPARENCY: CSSProperties['background'] = 'repeating-conic-gradient(#e4e4e7 0% 25%, #ffffff 0% 50%) 50% / 10px 10px';

/**
 * A slot's picture fitted inside the black square: the picture's own area lies
 * on the checkerboard, so a transparent picture never turns black; only the
 * margins beside a picture of another shape stay black. Grey when it can't load.
 */
function SlotPicture({ src }: { src: string }) {
  // Width divided by height, unknown until the image has loaded. It sizes the element to the
  // picture itself, so the checkerboard behind it doesn't spill into the margins.
  const [ratio, setRatio] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  // Nothing here resets `failed`, so a new address needs a new instance; the caller provides that
  // by using the address as the key.
  if (failed) return <span data-testid="slot-picture-failed" style={{ width: '100%', height: '100%', background: '#bdbdbd' }} />;
  // Until the ratio is known the image fills the square but is invisible, since its checkerboard
  // would cover the whole square. Afterwards the longer side fills the slot: 1080 by 540 gives 2,
  // so full width and half the height; 540 by 1080 gives 0.5, so full height and half the width. A
  // square takes the first of these two.
  const sized: CSSProperties = ratio === null
    ? { width: '100%', height: '100%', objectFit: 'contain', opacity: 0 }
    : ratio >= 1 ? { width: '100%', height: 'auto', aspectRatio: String(ratio) } : { width: 'auto', height: '100%', aspectRatio: String(ratio) };
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      data-testid="slot-picture"
      onLoad={(e) => {
        const img = e.currentTarget;
        // An image can load and still report a size of 0, as an SVG without its own dimensions
        // may. The fallback of 1 treats it as square instead of dividing by zero.
        setRatio(img.naturalWidth > 0 && img.naturalHeight > 0 ? img.naturalWidth / img.naturalHeight : 1);
      }}
      onError={() => setFailed(true)}
      style={{ display: 'block', maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', background: TRANSPARENCY, ...sized }}
    />
  );
}

/**
 * The form owns both sources, `file` for a new picture and `url` for a stored one, and the file
 * wins when both are set. Removal goes straight from the picker to `onRemove`, so the form has to
 * clear its own values for the slot to become empty.
 */
export function OtherSelectPicture({ onPicked, onRemove, file, label, url, testId }: {
  onPicked: (file: Blob) => void;
  onRemove: () => void;
  file: Blob | null;
  label: string;
  url: string;
  testId: string;
}) {
  const fileUrl = useBlobUrl(file);
  const pick = async () => {
    dropFocus();
    // Cropping is off, so a picture of any shape can come back; `SlotPicture` therefore fits it
    // into the square rather than assuming one.
    const picked = await CreatePickerImage({ canCrop: false, resizeWidth: 1080, resizeHeight: 1080, onRemove });
    if (picked) onPicked(picked);
  };
  // Says which source is in use, not whether it can be drawn: an address that
  // `displayableImageUrl` turns down still counts as "web".
  const kind = fileUrl ? 'local' : url ? 'web' : 'none';
  // Null has two causes, which the markup below separates by `kind`: with no picture the plus icon
  // is drawn, and with an address that can't be shown the grey block is.
  const shown = fileUrl ?? (url ? displayableImageUrl(url) : null);
  return (
    <button
      type="button"
      onClick={() => void pick()}
      data-testid={testId}
      data-picture={kind}
      aria-label={label}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%', background: 'none', border: 'none', borderBottom: '1px solid #8F8F96', padding: `${w(16)}px 0`, fontSize: sp(26), color: '#000' }}
    >
      <span>{label}</span>
      <span style={{ width: w(88), height: w(88), background: kind === 'none' ? '#EEEEEE' : '#000', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', color: '#5F6368' }} aria-hidden="true">
        {kind === 'none' ? <IonIcon icon={add} />
          : shown ? <SlotPicture key={shown} src={shown} />
            : <span data-testid="slot-picture-failed" style={{ width: '100%', height: '100%', background: '#bdbdbd' }} />}
      </span>
    </button>
  );
}
