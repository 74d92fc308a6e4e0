/*
 * Renders the create and edit forms and drives them as a user would, with the card service, the
 * category request, the scan page and the picture picker replaced by mocks. A case sets the
 * answers, opens a form, waits for its load, acts on the fields and presses Save. What counts is
 * then the body given to the update call, the value the page closes with, or the page that is
 * pushed. The mocks are shared by the whole file, so their default answers are put back before
 * each case.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainNavigation, RouteScope, type RouteEntry } from '../../../navigation/navigation';
import { MyCardEntity } from '../../../model/card/my_card_entity';
import { ZelCategoryModel } from '../../../model/card/zel_category_model';
import { LocInstant } from '../../../i18n/loc_instant';
import { cleanupPage, flush, loadEnglish, recordNavigation, renderPage } from '../../../testing/screen_test_support';
import { OtherCreateForm } from './other_forms';
import { OtherEditForm } from './other_edit_form';

/**
 * vi.mock calls are moved above the imports, so the functions their factories use must be created
 * by vi.hoisted to exist in time.
 */
const api = vi.hoisted(() => ({ detail: vi.fn(), edit: vi.fn(), templates: vi.fn(), categories: vi.fn() }));
// Every instance the forms create takes over the same shared functions, so a case can set answers
// on api without reaching the instance.
vi.mock('../../../service/card_service_api', () => ({
  CardServiceAPI: class { getCardDetail = api.detail; editCard = api.edit; getTemplate = api.templates; },
}));
vi.mock('../../../service/api_service', () => ({ ApiService: class { getCategory = api.categories; } }));
// The form imports the scan page dynamically, and that import is answered by this stub too. It
// draws nothing; the ScanType values are what the form needs from it.
vi.mock('../../scan/scan_code_page', () => ({ ScanCodePage: function ScanCodePage() { return null; }, ScanType: { getCode: 'getCode', addCard: 'addCard' } }));
const picker = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('../../../media/create_picker_image', () => ({ CreatePickerImage: picker.open }));

const WEB1 = 'https://cdn.test/front.png';
const WEB2 = 'https://cdn.test/back.png';
/**
 * Both names are equal, so the label does not depend on the current language.
 */
const category = (code: string, name: string) => Object.assign(new ZelCategoryModel(), { code, name, nameth: name });
/**
 * A card as the service answers it, in plain JSON form. It differs from the form's defaults on
 * purpose: CAT02 is not the first category, and "#123456" is not in the palette.
 */
const record = (patch: Record<string, unknown> = {}) => ({
  cardId: 'O1', templateId: 'TPL-OTH-01', cardTypeCode: 'OTH', categoryCode: 'CAT02', title: 'Coffee', description: 'd', idNumber: 'CC-1',
  barcode: 'CC1', expireDate: '2027-12-31T00:00:00', fontColor: '#ffffff', backgroundColor: '#123456', pictures1Url: WEB1, pictures2Url: WEB2,
  note: '', isQr: true, ...patch,
});
const route = (): RouteEntry => ({ id: 5, name: 'OtherEditCard', modal: false, alive: true, resolve: () => undefined });

/**
 * popRoute is replaced by a function that does nothing, so the form stays rendered after closing
 * and its answer can be read from the call's second argument.
 */
function openEdit(props: { card?: MyCardEntity; data?: Record<string, unknown> }) {
  const popRoute = vi.spyOn(MainNavigation.navigatorKey, 'popRoute').mockImplementation(() => undefined);
  renderPage(<RouteScope entry={route()}><OtherEditForm {...props} /></RouteScope>);
  return { popRoute };
}
/**
 * Saving runs through several awaits, first the map with its pictures and then the update, so the
 * helper flushes twice before a case looks at the result.
 */
const save = async () => { fireEvent.click(screen.getByTestId('editor-save')); await flush(); await flush(); };
/**
 * The body of the latest update, which is the second argument after the card id; undefined when no
 * update was sent.
 */
const sent = () => api.edit.mock.calls.at(-1)?.[1] as Record<string, unknown>;
/**
 * Carries just the two ids, so the other values seen in the form must come from the loaded record.
 */
const card = new MyCardEntity({ cardId: 'O1', templateId: 'TPL-OTH-01' });

beforeAll(loadEnglish);
beforeEach(() => {
  // mockReset drops the answers as well as the recorded calls, which is why the defaults are set
  // again below. The load has no default, so a card-mode case must provide its own.
  for (const f of Object.values(api)) f.mockReset();
  api.categories.mockResolvedValue([200, [category('CAT01', 'Membership'), category('CAT02', 'Loyalty')]]);
  api.templates.mockResolvedValue([200, [new MyCardEntity({ templateId: 'TPL-OTH-01' })]]);
  // "OK" is the answer that counts as success; another text is shown to the user as the reason for
  // a refusal.
  api.edit.mockResolvedValue('OK');
  picker.open.mockReset();
});
afterEach(() => {
  cleanupPage();
  // Puts back the spied navigatorKey methods, which would otherwise stay replaced in the next
  // case.
  vi.restoreAllMocks();
});

describe('the other-card edit form, card mode', () => {
  it('saving untouched sends the web pictures back, an unknown colour as it was and the flag as text', async () => {
    api.detail.mockResolvedValue([200, record()]);
    const { popRoute } = openEdit({ card });
    await flush();
    expect(screen.getByTestId('picture-1').getAttribute('data-picture')).toBe('web');
    // A colour outside the palette is shown as it is.
    expect(screen.getByTestId('color-row').getAttribute('data-color')).toBe('#123456');
    await save();
    expect(api.edit.mock.calls[0][0]).toBe('O1');
    // Comparing the entries as a list pins the keys, their order and their number, so an added or
    // missing key fails here. The time gains milliseconds on the way, from "T00:00:00" to
    // "T00:00:00.000".
    expect(Object.entries(sent())).toEqual([
      ['cardId', 'O1'], ['templateId', 'TPL-OTH-01'], ['cardTypeCode', 'OTH'], ['categoryCode', 'CAT02'], ['title', 'Coffee'],
      ['description', 'd'], ['idNumber', 'CC-1'], ['barcode', 'CC1'], ['expireDate', '2027-12-31T00:00:00.000'], ['fontColor', '#ffffff'],
      ['backgroundColor', '#123456'], ['pictures1Url', WEB1], ['pictures2Url', WEB2], ['note', ''], ['isQr', 'true'],
    ]);
    expect(popRoute).toHaveBeenCalledWith(expect.anything(), true);
  });

  it('removing a web picture sends "" and a new pick replaces it; the ID number takes any character here', async () => {
    // An unreadable day loads as no day, so the body below carries null for it.
    api.detail.mockResolvedValue([200, record({ expireDate: 'never' })]);
    // The answers are used up in order, so picture 1 must be tapped first. The first call presses
    // remove through the callback and returns no file; the second returns a picture.
    picker.open
      .mockImplementationOnce(async (o: { onRemove: () => void }) => { o.onRemove(); return undefined; })
      .mockResolvedValueOnce(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }));
    openEdit({ card });
    await flush();
    fireEvent.click(screen.getByTestId('picture-1'));
    await flush();
    fireEvent.click(screen.getByTestId('picture-2'));
    await flush();
    fireEvent.change(screen.getByTestId('field-idNumber'), { target: { value: 'AB-12' } });
    await save();
    // Four bytes need two base64 groups, the second holding a single byte, hence the "==" at the
    // end.
    expect(sent()).toMatchObject({ pictures1Url: '', pictures2Url: 'data:image/png;base64,iVBORw==', idNumber: 'AB-12', expireDate: null });
  });

  it('text typed or pasted with characters a card face cannot hold keeps the rest, and is saved so', async () => {
    api.detail.mockResolvedValue([200, record()]);
    openEdit({ card });
    await flush();
    // Holds two control characters and one Unicode noncharacter in the middle and at the end of
    // ordinary text.
    fireEvent.change(screen.getByTestId('field-title'), { target: { value: 'Jai\u000Bdee\u0001 Club\uFFFE' } });
    // The field already shows the cleaned text before saving, so the user sees exactly what will
    // be sent.
    expect((screen.getByTestId('field-title') as HTMLInputElement).value).toBe('Jaidee Club');
    await save();
    expect(sent()).toMatchObject({ title: 'Jaidee Club' });
  });

  it('a refused update shows the server\'s text and keeps the form', async () => {
    api.detail.mockResolvedValue([200, record()]);
    api.edit.mockResolvedValue('Card locked');
    const { popRoute } = openEdit({ card });
    await flush();
    fireEvent.change(screen.getByTestId('field-title'), { target: { value: 'Coffee Club' } });
    await save();
    expect(screen.getByText('Card locked')).toBeTruthy();
    expect(popRoute).not.toHaveBeenCalled();
    // The typed title must survive the refusal so that the user can try again without entering it
    // a second time.
    expect((screen.getByTestId('field-title') as HTMLInputElement).value).toBe('Coffee Club');
  });

  it('a failed load keeps Save off: the card is never blanked', async () => {
    // The status is not 200, so the form gets no record and its state keeps the empty defaults.
    api.detail.mockResolvedValue([404, []]);
    openEdit({ card });
    await flush();
    expect((screen.getByTestId('editor-save') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('editor-load-failed').textContent).toBe(LocInstant.localeBase.card_forms.load_failed);
    // A disabled button passes no click to its handler, so this press must leave the update call
    // untouched.
    await save();
    expect(api.edit).not.toHaveBeenCalled();
  });

  // The loaded record has isQr true, so the barcode row proves that a rescan really turns the flag
  // off.
  it.each([
    ['qr', 'NEW-QR', 'true'],
    ['barcode', '885000123456', 'false'],
  ])('a rescan through the sheet of a %s code saves its kind', async (type, result, isQr) => {
    api.detail.mockResolvedValue([200, record()]);
    // Stands in for the scan page by resolving at once with what a finished scan would answer.
    const push = vi.spyOn(MainNavigation.navigatorKey, 'push').mockResolvedValue({ type, result });
    openEdit({ card });
    await flush();
    // The record already has a code, so this tap opens the sheet instead of going straight to the
    // scanner.
    fireEvent.click(screen.getByTestId('code-scan'));
    await flush();
    fireEvent.click(screen.getByTestId('code-rescan'));
    // Two rounds, because the scan waits for the dynamic import and then for the pushed page's
    // answer.
    await flush();
    await flush();
    expect((screen.getByTestId('field-barcode') as HTMLInputElement).value).toBe(result);
    expect(push.mock.calls[0][1]).toEqual({ name: 'ScanCode' });
    // The first argument of push is the React element itself, so its scan mode can be read from
    // the props without rendering it.
    expect((push.mock.calls[0][0] as { props: { scanType: string } }).props.scanType).toBe('getCode');
    await save();
    expect(sent()).toMatchObject({ barcode: result, isQr });
  });

  it('the sheet\'s remove empties the code', async () => {
    api.detail.mockResolvedValue([200, record()]);
    openEdit({ card });
    await flush();
    fireEvent.click(screen.getByTestId('code-scan'));
    await flush();
    fireEvent.click(screen.getByTestId('code-remove'));
    await flush();
    await save();
    // The flag keeps the record's value, since removing touches the barcode alone.
    expect(sent()).toMatchObject({ barcode: '', isQr: 'true' });
  });
});

describe('the other-card forms, local and create', () => {
  it('local mode shows the preview\'s map and answers the new map', async () => {
    // No card is passed, which is what puts the form into local mode.
    const { popRoute } = openEdit({ data: { CategoryCode: 'CAT02', Title: 'Gym', ExpireDate: '31-12-2025', IsQr: 'false', BackgroundColor: '#fff200', FontColor: '#222222' } });
    await flush();
    await flush();
    expect((screen.getByTestId('field-expiry') as HTMLInputElement).value).toBe('31-12-2025');
    // "#fff200" is read as 0xfffff200 and found in the palette, so the swatch has a name here.
    expect(screen.getByTestId('color-label').textContent).toBe('Yellow');
    await save();
    expect(api.detail).not.toHaveBeenCalled();
    // The day came in as "31-12-2025" and goes out as "2025-12-31"; the preview turns it round
    // again for display.
    expect(popRoute.mock.calls[0][1]).toMatchObject({ CategoryCode: 'CAT02', Title: 'Gym', ExpireDate: '2025-12-31', IsQr: 'false', BackgroundColor: '#fff200' });
  });

  it('the create form chooses the first category and opens the preview with the first template and the untouched map', async () => {
    const nav = recordNavigation();
    renderPage(<RouteScope entry={route()}><OtherCreateForm /></RouteScope>);
    await flush();
    await flush();
    expect((screen.getByTestId('field-category') as HTMLSelectElement).value).toBe('CAT01');
    // The create form filters the ID number to digits, so the letter is lost and "123" is what
    // reaches the map below.
    fireEvent.change(screen.getByTestId('field-idNumber'), { target: { value: '12a3' } });
    expect((screen.getByTestId('field-idNumber') as HTMLInputElement).value).toBe('123');
    fireEvent.click(screen.getByTestId('other-create-save'));
    await flush();
    // Comparing the whole list also proves that a single page was pushed.
    expect(nav.pushed.map((p) => [p.page, p.name, p.props.templateId])).toEqual([['OtherPreviewCardPage', 'OtherPreviewCard', 'TPL-OTH-01']]);
    // The map travels to the preview as JSON text in the card's param, so it is parsed before
    // comparing. CAT01 was never tapped; it comes from the category load.
    expect(JSON.parse((nav.pushed[0].props.card as MyCardEntity).param!)).toEqual({
      CategoryCode: 'CAT01', Title: '', Description: '', IDNumber: '123', Barcode: '', ExpireDate: '', FontColor: '#ffffff',
      BackgroundColor: '#d31145', Pictures1Url: '', Pictures2Url: '', Note: '', IsQr: 'true',
    });
  });
});
