/** The nine fields of both other-card forms, and the actions behind them (scan, expiry, colours, pictures). */
import { IonIcon } from '../../../ui/ionic_later';
import { cameraOutline } from 'ionicons/icons';
import { createElement } from 'react';
import { MainNavigation } from '../../../navigation/navigation';
import { showDialog } from '../../../navigation/dialog_host';
import { tr } from '../../../i18n/fixed_text';
import { useLocale } from '../../../i18n/loc_instant';
import type { ZelCategoryModel } from '../../../model/card/zel_category_model';
import { sp, w } from '../../../ui/screen_util';
import { FilteringTextInputFormatter, ZelFormField, dropFocus } from '../../../ui/zel_form_controls';
import { ZelDateUtil } from '../../../ui/zel_date_picker';
import { dmy } from '../card_form_util';
import type { OtherFormState, PictureSlot } from './other_data_map';
import { emptySlot } from './other_data_map';
import { OtherCateDropdown, OtherSelectBackground, OtherSelectPicture } from './other_controls';

/** What a getCode scan answers. */
interface ScanAnswer {
  /**
   * "qr" marks a QR code; another value is treated as a barcode by the scan action.
   */
  type: string;
  result: string;
}

/** Opens the scan page in getCode mode; answers the code and its kind, or nothing. */
export async function _getQrBarcode(): Promise<ScanAnswer | undefined> {
  // Imported at the moment of scanning, so the forms can load without the scan page's code.
  const { ScanCodePage, ScanType } = await import('../../scan/scan_code_page');
  const answer = await MainNavigation.navigatorKey.push<ScanAnswer>(createElement(ScanCodePage, { scanType: ScanType.getCode }), { name: 'ScanCode' });
  // Leaving the scan page without a code ends here, as does an answer whose result is not text, so
  // the barcode field can rely on getting a string.
  if (!answer || typeof answer !== 'object' || typeof answer.result !== 'string') return undefined;
  return answer;
}

/**
 * The sheet can also close with neither choice; tapCode then gets undefined and changes nothing.
 */
type SheetChoice = 'scan' | 'remove';

/**
 * Only reports the choice through close and leaves the form state alone; tapCode acts on it. The
 * edit flag decides whether the rescan row is drawn.
 */
function CodeSheet({ close, edit }: { close: (c?: SheetChoice) => void; edit: boolean }) {
  const o = useLocale().other_create_form;
  // Shared by both buttons. The text colour is left out so that each button can add its own, black
  // for scan and red for remove.
  const row = { display: 'flex', alignItems: 'center', gap: w(24), width: '100%', background: 'none', border: 'none', padding: `${w(28)}px ${w(8)}px`, fontSize: sp(28), textAlign: 'left' } as const;
  return (
    <div style={{ background: '#fff', borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: `${w(24)}px ${w(32)}px calc(env(safe-area-inset-bottom) + ${w(16)}px)`, width: '100%', boxSizing: 'border-box' }} data-testid="code-sheet">
      <div data-dialog-title style={{ fontSize: sp(30), fontWeight: 500, textAlign: 'center', color: '#000', paddingBottom: w(16) }}>{o.qr_barcode ?? ''}</div>
      {edit && (
        <>
          <button type="button" style={{ ...row, color: '#000' }} onClick={() => close('scan')} data-testid="code-rescan">
            <img src="images/card/business/ic_take_photo.png" alt="" style={{ width: w(44), height: w(44) }} />
            <span>{o.scan ?? ''}</span>
          </button>
          <div style={{ height: 1, background: '#E0E0E0' }} />
        </>
      )}
      <button type="button" style={{ ...row, color: '#C62828' }} onClick={() => close('remove')} data-testid="code-remove">
        <img src="images/card/business/ic_remove_photo.png" alt="" style={{ width: w(44), height: w(44) }} />
        <span>{o.remove_qr_barcode ?? ''}</span>
      </button>
    </div>
  );
}

export interface OtherFieldsProps {
  mode: 'create' | 'edit';
  state: OtherFormState;
  /**
   * Merges the patch into the latest state, so callers pass just the fields they change and keep
   * the others.
   */
  update: (patch: Partial<OtherFormState>) => void;
  categories: ZelCategoryModel[];
  /**
   * Asked after waiting for a scan, a sheet, a date or a picture, since the page may have been
   * closed in the meantime.
   */
  alive: () => boolean;
}

/**
 * Holds no state of its own: values come in through state and changes go out through update, so
 * the owning form has the full data ready when it saves.
 */
export function OtherFields({ mode, state, update, categories, alive }: OtherFieldsProps) {
  const o = useLocale().other_create_form;
  // Edit mode lets the ID number take letters and signs such as "AB-12", while create mode keeps
  // digits only. It also decides the day the date picker is given.
  const edit = mode === 'edit';

  const scan = async () => {
    const answer = await _getQrBarcode();
    // The code and its kind are written in one patch so they cannot drift apart: type "qr" sets
    // isQr to true and type "barcode" sets it to false.
    if (answer && alive()) update({ barcode: answer.result, isQr: answer.type === 'qr' });
  };

  // Runs from a tap on the row or on the camera button inside it. The button stops its click from
  // bubbling, because otherwise the row would call this a second time for the same tap.
  const tapCode = async () => {
    dropFocus();
    // With no code yet there is nothing to remove, so the sheet is skipped and the scanner opens
    // at once.
    if (state.barcode === '') {
      await scan();
      return;
    }
    // The sheet offers a new scan in both forms, and a remove that empties the field.
    const choice = await showDialog<SheetChoice>((close) => <CodeSheet close={close} edit />, { placement: 'bottom', testId: 'code-sheet-dialog' });
    if (!alive()) return;
    // Remove clears the text but leaves isQr as it was, so a former QR code is saved with an empty
    // barcode and the flag "true". The next scan sets the flag anew.
    if (choice === 'scan') await scan();
    else if (choice === 'remove') update({ barcode: '' });
  };

  const pickExpiry = async () => {
    dropFocus();
    // The edit form hands the picker the current expiry; the create form passes undefined even
    // after a day has been picked.
    const day = await ZelDateUtil.getDate(edit ? state.expiry : undefined);
    // Rebuilt from year, month and day to drop any time of day, so the state holds local midnight.
    // A picker closed without a day leaves the old expiry in place.
    if (day && alive()) update({ expiry: new Date(day.getFullYear(), day.getMonth(), day.getDate()) });
  };

  // Builds the control for one picture, with n choosing which state key is written. A picked file
  // is stored with an empty url, so the old web address cannot be sent back. Removing stores a new
  // empty slot, which is saved as "".
  const slot = (n: 1 | 2, value: PictureSlot) => (
    <div style={{ flex: 1, minWidth: 0 }}>
      <OtherSelectPicture
        testId={`picture-${n}`}
        label={`${o.picture ?? ''} ${n}`}
        file={value.file}
        url={value.url}
        onPicked={(file) => { if (alive()) update(n === 1 ? { picture1: { file, url: '' } } : { picture2: { file, url: '' } }); }}
        onRemove={() => { if (alive()) update(n === 1 ? { picture1: emptySlot() } : { picture2: emptySlot() }); }}
      />
    </div>
  );

  // Base style of the two suffix buttons; the expiry button spreads it and sets a smaller font
  // size for its arrow.
  const iconButton = { background: 'none', border: 'none', color: '#1A47E3', fontSize: sp(40), display: 'flex', padding: w(8) } as const;
  return (
    <div data-testid="other-fields">
      <OtherCateDropdown data={categories} code={state.categoryCode} onChange={(code) => update({ categoryCode: code })} />
      <ZelFormField name="title" testId="field-title" label={o.title ?? ''} value={state.title} onChange={(v) => update({ title: v })} />
      <ZelFormField name="description" testId="field-description" label={o.des ?? ''} value={state.description} onChange={(v) => update({ description: v })} />
      <ZelFormField
        name="idNumber" testId="field-idNumber" label={o.id_number ?? ''} value={state.idNumber} onChange={(v) => update({ idNumber: v })}
        keyboardType={edit ? 'text' : 'number'} inputFormatters={edit ? [] : [FilteringTextInputFormatter.digitsOnly]}
      />
      {/* The whole field (its text, its label and the space around them) is the tap target. */}
      <div onClick={() => void tapCode()} data-testid="code-row" style={{ cursor: 'pointer' }}>
        <ZelFormField
          name="barcode" testId="field-barcode" label={o.qr_barcode ?? ''} value={state.barcode} readOnly
          suffixIcon={
            <button type="button" style={iconButton} data-testid="code-scan" aria-label={tr('Scan a QR code or barcode', 'สแกนคิวอาร์โค้ดหรือบาร์โค้ด')}
              onClick={(e) => { e.stopPropagation(); void tapCode(); }}>
              <IonIcon icon={cameraOutline} aria-hidden="true" />
            </button>
          }
        />
      </div>
      <div onClick={() => void pickExpiry()} data-testid="expiry-row" style={{ cursor: 'pointer' }}>
        <ZelFormField
          name="expiry" testId="field-expiry" label={o.expiry_date ?? ''} value={state.expiry ? dmy(state.expiry) : ''} readOnly
          suffixIcon={
            <button type="button" style={{ ...iconButton, fontSize: sp(28) }} data-testid="expiry-pick" aria-label={o.expiry_date ?? ''}
              onClick={(e) => { e.stopPropagation(); void pickExpiry(); }}>▾</button>
          }
        />
      </div>
      <OtherSelectBackground
        color={state.backgroundColor}
        onStart={(bg, font) => update({ backgroundColor: bg, fontColor: font })}
        onChoose={(bg, font) => update({ backgroundColor: bg, fontColor: font })}
      />
      <div style={{ display: 'flex', gap: w(32) }}>
        {slot(1, state.picture1)}
        {slot(2, state.picture2)}
      </div>
      <ZelFormField name="note" testId="field-note" label={o.note ?? ''} value={state.note} onChange={(v) => update({ note: v })} minLines={5} maxLines={5} />
    </div>
  );
}
