/*
 * Checks the pure functions that turn an other card's form state into a data map, into a request
 * body and back, with no page rendered. Most cases walk one stretch of the same path: a record or
 * map is read into a state, the state is built into a map, and the map becomes a preview or a
 * body. The expiry gets the closest look, because it changes its text form at nearly every step
 * and has two spellings for no day. The last group covers the palette lookup and the category
 * names that the form's controls draw from.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { OtherCardModel } from '../../../model/card/card_detail_models';
import { loadEnglish } from '../../../testing/test_support';
import { dataUrlToBlob } from '../card_form_util';
import { buildDataMap, emptyOtherState, otherBody, stateFromMap, stateFromRecord, type OtherFormState } from './other_data_map';
import { PALETTE, _getItem, paletteEntry } from './other_controls';
import { editedMap, previewMap } from './other_preview_card_page';
import { ZelCategoryModel } from '../../../model/card/zel_category_model';

/**
 * Has the "data:image/...;base64," start that slotOf looks for, so it goes to the decoder instead
 * of being kept as an address.
 */
const JPEG_URL = 'data:image/jpeg;base64,/9j/4AAQSkY=';
const WEB = 'https://cdn.zelmio.test/front.png';
/**
 * A fresh state for each call, with the patch laid over it one level deep, so a picture slot in a
 * patch must be given whole, file and url.
 */
const state = (patch: Partial<OtherFormState> = {}): OtherFormState => ({ ...emptyOtherState(), ...patch });

beforeAll(loadEnglish);

describe('the data map', () => {
  // Both colours are null in this state, so the expected texts come from buildDataMap's fallbacks:
  // 0xffd31145 loses its alpha byte and becomes "#d31145".
  it('an untouched create form: empty texts, no day, the first colours, no pictures, a QR code, the first category', async () => {
    expect(await buildDataMap(state({ categoryCode: 'CAT01' }), 'create')).toEqual({
      CategoryCode: 'CAT01', Title: '', Description: '', IDNumber: '', Barcode: '', ExpireDate: '',
      FontColor: '#ffffff', BackgroundColor: '#d31145', Pictures1Url: '', Pictures2Url: '', Note: '', IsQr: 'true',
    });
  });

  it('the edit form writes no day as null and sends a web picture back while no new one is picked', async () => {
    // The three bytes fill exactly one base64 group, "/9j/", so no padding follows. The Blob is
    // made without a type, so the "image/jpeg" expected below cannot come from the Blob's own
    // type.
    const map = await buildDataMap(state({ picture1: { file: null, url: WEB }, picture2: { file: new Blob([new Uint8Array([0xff, 0xd8, 0xff])]), url: '' } }), 'edit');
    expect([map.ExpireDate, map.Pictures1Url, map.Pictures2Url]).toEqual([null, WEB, 'data:image/jpeg;base64,/9j/']);
  });

  it('a removed picture is sent as "", a local or a web one alike', async () => {
    // With neither file nor url a slot falls through to "" even in edit mode, where a web address
    // would have been kept.
    const removed = state({ picture1: { file: null, url: '' }, picture2: { file: null, url: '' } });
    const map = await buildDataMap(removed, 'edit');
    expect([map.Pictures1Url, map.Pictures2Url]).toEqual(['', '']);
  });

  // The flag comes from isQr alone; the digits of the code play no part in it.
  it.each([[true, 'true'], [false, 'false']])('a scanned code with QR %s is saved with IsQr %j', async (isQr, text) => {
    expect((await buildDataMap(state({ barcode: '885000123456', isQr }), 'create')).IsQr).toBe(text);
  });

  it('a record fills the form: web pictures stay addresses, data URLs become pictures, the day is local', () => {
    const record = Object.assign(new OtherCardModel(), {
      pictures1Url: WEB, pictures2Url: JPEG_URL, expireDate: '2025-12-31T00:00:00', fontColor: '#222222', backgroundColor: '#FFF200',
      categoryCode: 'NOT-A-CODE', isQr: false, barcode: '885',
    });
    // The real decoder is passed in, so the JPEG data URL is truly turned into a Blob here.
    const s = stateFromRecord(record, dataUrlToBlob);
    expect(s.picture1).toEqual({ file: null, url: WEB });
    expect(s.picture2!.file!.type).toBe('image/jpeg');
    // Packs the local day into one number, 2025 * 10000 + 12 * 100 + 31 = 20251231; getMonth
    // counts from 0, hence the + 1. Local getters keep the check independent of the machine's time
    // zone.
    expect(s.expiry!.getFullYear() * 10000 + (s.expiry!.getMonth() + 1) * 100 + s.expiry!.getDate()).toBe(20251231);
    // Colours come back with full alpha, so "#FFF200" reads as 0xfffff200. The category code is
    // copied without being looked up in a list.
    expect([s.fontColor, s.backgroundColor, s.categoryCode, s.isQr]).toEqual([0xff222222, 0xfffff200, 'NOT-A-CODE', false]);
    // A day text that cannot be parsed counts as no day and does not throw.
    expect(stateFromRecord(Object.assign(new OtherCardModel(), { expireDate: 'never' }), dataUrlToBlob).expiry).toBeNull();
  });

  it('local mode reads the preview\'s "31-12-2025" and answers "2025-12-31"', async () => {
    // "TRUE" is matched in lower case when a map is read, while otherBody compares with "true"
    // exactly; passing through the form state evens this out.
    const s = stateFromMap({ ExpireDate: '31-12-2025', IsQr: 'TRUE', Title: 'Gym' }, dataUrlToBlob);
    const map = await buildDataMap(state(s), 'edit');
    expect([map.ExpireDate, map.IsQr, map.Title]).toEqual(['2025-12-31', 'true', 'Gym']);
    // The time part is cut off before parsing, leaving "2025-12-31".
    expect(stateFromMap({ ExpireDate: '2025-12-31T00:00:00' }, dataUrlToBlob).expiry!.getDate()).toBe(31);
    // A map without the flag reads as false, although an empty form starts with true.
    expect(stateFromMap({}, dataUrlToBlob).isQr).toBe(false);
  });

  it('the body: the day at local midnight with milliseconds, or null; the flag as text', () => {
    const body = otherBody({ ExpireDate: '31-12-2025', IsQr: 'false', Title: 'T', CategoryCode: null }, null, 'TPL-OTH-01');
    expect(body).toMatchObject({ cardId: null, templateId: 'TPL-OTH-01', cardTypeCode: 'OTH', expireDate: '2025-12-31T00:00:00.000', isQr: 'false', categoryCode: null });
    // An absent template id becomes null and an absent flag "false", so neither key drops out of
    // the body as undefined would in JSON.
    expect(otherBody({ ExpireDate: '' }, 'c1', undefined)).toMatchObject({ cardId: 'c1', templateId: null, expireDate: null, isQr: 'false' });
    expect(otherBody({ ExpireDate: '2025-12-31' }, 'c1', 't').expireDate).toBe('2025-12-31T00:00:00.000');
  });
});

describe('the preview map', () => {
  it('"2025-12-31" shows as 31-12-2025; the template\'s own values stay, its own day is replaced', () => {
    const form = { Title: 'Gym', ExpireDate: '2025-12-31', IsQr: 'true' };
    // The form's keys win over the template's: "x" gives way to "Gym", while Points, which the
    // form lacks, comes through.
    expect(previewMap('{"Points":5,"ExpireDate":"01-01-2000","Title":"x"}', form)).toMatchObject({ Points: 5, Title: 'Gym', ExpireDate: '31-12-2025' });
    // An empty day must also replace the template's, or the preview would show a date the user
    // never chose.
    expect(previewMap('{"ExpireDate":"01-01-2000"}', { ExpireDate: '' }).ExpireDate).toBe('');
  });

  it.each([['null'], [''], [undefined]])('a template param of %j draws from the form alone', (param) => {
    // The three values differ: the text "null" is valid JSON for null, "" is not JSON at all, and
    // undefined is no text. The result has to hold the form's two keys and no others.
    expect(previewMap(param, { Title: 'Gym', ExpireDate: '' })).toEqual({ Title: 'Gym', ExpireDate: '' });
  });

  it('an edit that answers no day clears the expiry; the template\'s extra keys are gone', () => {
    expect(editedMap({ Title: 'Gym', ExpireDate: null })).toEqual({ Title: 'Gym', ExpireDate: '' });
    expect(editedMap({ ExpireDate: '2026-01-02' }).ExpireDate).toBe('02-01-2026');
    // No day travels null, then "" in the preview's map, then null again in the body.
    expect(otherBody(editedMap({ ExpireDate: null }), null, 't').expireDate).toBeNull();
  });
});

describe('the controls', () => {
  it('without a colour the first entry (red) is drawn; swatch 7 is yellow on dark text; a colour outside the palette has no entry', () => {
    // toBe asks for the very same object, not an equal copy.
    expect(paletteEntry(null)).toBe(PALETTE[0]);
    expect([PALETTE[0].backgroundColor, PALETTE[0].fontColor, PALETTE[0].label]).toEqual([0xffd31145, 0xffffffff, 'Red']);
    expect([PALETTE[6].backgroundColor, PALETTE[6].fontColor, PALETTE[6].label]).toEqual([0xfffff200, 0xff222222, 'Yellow']);
    // Swatch 7 sits at index 6, and the lookup goes by background colour.
    expect(paletteEntry(0xfffff200)).toBe(PALETTE[6]);
    expect(paletteEntry(0xff123456)).toBeNull();
  });

  // Code B has neither name, so its text is "" but its row stays selectable. A language other than
  // en and th gives "" even for A, which has both names.
  it.each([['en', ['Loyalty', '']], ['th', ['สะสม', '']], ['de', ['', '']]])('category names in %s', (lang, names) => {
    const list = [Object.assign(new ZelCategoryModel(), { code: 'A', name: 'Loyalty', nameth: 'สะสม' }), Object.assign(new ZelCategoryModel(), { code: 'B' })];
    expect(_getItem(list, lang)).toEqual([{ value: 'A', text: names[0] }, { value: 'B', text: names[1] }]);
  });
});
