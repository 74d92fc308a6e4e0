import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainNavigation, RouteScope, type RouteEntry } from '../../../navigation/navigation';
import { MyCardEntity } from '../../../model/card/my_card_entity';
import { LocInstant } from '../../../i18n/loc_instant';
import { cleanupPage, flush, loadEnglish, renderPage } from '../../../testing/screen_test_support';
import { KidEditForm, kidBody, pictureMember } from './kid_edit_form';

const api = vi.hoisted(() => ({ detail: vi.fn(), edit: vi.fn() }));
vi.mock('../../../service/card_service_api', () => ({ CardServiceAPI: class { getCardDetail = api.detail; editCard = api.edit; } }));
const picker = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('../../../media/create_picker_image', () => ({ CreatePickerImage: picker.open }));
const dates = vi.hoisted(() => ({ getDate: vi.fn() }));
vi.mock('../../../ui/zel_date_picker', async (original) => {
  const real = await original<typeof import('../../../ui/zel_date_picker')>();
  return { ...real, ZelDateUtil: { ...real.ZelDateUtil, getDate: dates.getDate } };
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
const detail = (patch: Record<string, unknown> = {}) => ({
  cardId: 'K1', firstName: 'Nong', lastName: 'Jaidee', birthDate: '2015-03-01', mobileNumber: '0812345678', email: '',
  profilePicture: 'https://cdn.test/kid.png', gender_th: 'ชาย', gender_en: 'MALE', ...patch,
});

function open() {
  const entry: RouteEntry = { id: 9, name: 'KidEditCard', modal: false, alive: true, resolve: () => undefined };
  const popRoute = vi.spyOn(MainNavigation.navigatorKey, 'popRoute').mockImplementation(() => undefined);
  renderPage(<RouteScope entry={entry}><KidEditForm card={new MyCardEntity({ cardId: 'K1' })} /></RouteScope>);
  return { popRoute };
}
const save = async () => { fireEvent.click(screen.getByTestId('editor-save')); await flush(); await flush(); };
const sent = () => api.edit.mock.calls.at(-1)?.[1] as Record<string, unknown>;

beforeAll(loadEnglish);
beforeEach(() => {
  api.detail.mockReset();
  api.edit.mockReset().mockResolvedValue('OK');
  picker.open.mockReset();
  dates.getDate.mockReset();
});
afterEach(() => {
  cleanupPage();
  vi.restoreAllMocks();
});

describe('the kid card\'s picture member', () => {
  it.each([
    ['untouched', null, 'https://cdn.test/kid.png', null],
    ['removed', null, '', ''],
    ['picked PNG', new Blob([PNG]), 'https://cdn.test/kid.png', 'data:image/png;base64,iVBORw=='],
    ['removed, then a JPEG picked', new Blob([JPEG]), '', 'data:image/jpeg;base64,/9j/4A=='],
  ])('%s', async (_name, picked, text, want) => {
    expect(await pictureMember(picked, text)).toBe(want);
  });

  it('the body keeps the service\'s order and sends what is missing as null', async () => {
    const body = await kidBody({ firstName: ' Nong ', lastName: 'J', mobileNumber: '08', email: '', birthDate: null }, null, undefined);
    expect(Object.entries(body)).toEqual([
      ['cardId', null], ['firstName', 'Nong'], ['lastName', 'J'], ['mobileNumber', '08'], ['email', ''], ['birthDate', null], ['profilePicture', null], ['gender', null],
    ]);
  });
});

describe('the kid editor', () => {
  it.each([['2015-03-01'], ['2015-03-01T00:00:00']])('a stored birth date of %s shows 01-03-2015 and is sent back as 2015-03-01', async (stored) => {
    api.detail.mockResolvedValue([200, detail({ birthDate: stored })]);
    open();
    await flush();
    expect((screen.getByTestId('field-birthDate') as HTMLInputElement).value).toBe('01-03-2015');
    await save();
    expect(sent()).toMatchObject({ cardId: 'K1', birthDate: '2015-03-01', gender: 'MALE', profilePicture: null });
  });

  it('an unknown gender shows no choice and goes back unchanged; a choice replaces it', async () => {
    api.detail.mockResolvedValue([200, detail({ gender_en: 'Male' })]);
    open();
    await flush();
    expect((screen.getByTestId('field-gender') as HTMLSelectElement).value).toBe('');
    await save();
    expect(sent().gender).toBe('Male');
    fireEvent.change(screen.getByTestId('field-gender'), { target: { value: 'FEMALE' } });
    await save();
    expect(sent().gender).toBe('FEMALE');
  });

  it('the picker opens on today, and a picked day becomes the birth date', async () => {
    api.detail.mockResolvedValue([200, detail()]);
    dates.getDate.mockResolvedValue(new Date(2016, 6, 9));
    open();
    await flush();
    fireEvent.click(screen.getByTestId('birth-date-pick'));
    await flush();
    expect(dates.getDate).toHaveBeenCalledWith();
    expect((screen.getByTestId('field-birthDate') as HTMLInputElement).value).toBe('09-07-2016');
  });

  it('an unreadable birth date blocks Save with the required message', async () => {
    api.detail.mockResolvedValue([200, detail({ birthDate: 'soon' })]);
    open();
    await flush();
    await save();
    expect(api.edit).not.toHaveBeenCalled();
    expect(screen.getByText(LocInstant.localeBase.validate_field.empty!)).toBeTruthy();
  });

  it('removing the picture sends ""', async () => {
    api.detail.mockResolvedValue([200, detail()]);
    picker.open.mockImplementation(async (o: { onRemove: () => void }) => { o.onRemove(); return undefined; });
    open();
    await flush();
    fireEvent.click(screen.getByTestId('kid-picture'));
    await flush();
    expect(screen.getByTestId('kid-picture').getAttribute('data-picture')).toBe('none');
    await save();
    expect(sent().profilePicture).toBe('');
    expect(picker.open.mock.calls[0][0]).toMatchObject({ ratioX: 541, ratioY: 946, resizeWidth: 360, resizeHeight: 630 });
  });

  it.each([
    ['name@ex-ample.com', true],
    ['name@example', false],
  ])('the e-mail %s is accepted: %s', async (email, ok) => {
    api.detail.mockResolvedValue([200, detail()]);
    open();
    await flush();
    fireEvent.change(screen.getByTestId('field-email'), { target: { value: email } });
    await save();
    expect(api.edit.mock.calls.length).toBe(ok ? 1 : 0);
  });

  it('a refused save shows its failure and stays; a failed load keeps Save off', async () => {
    api.detail.mockResolvedValue([200, detail()]);
    api.edit.mockResolvedValue('');
    const { popRoute } = open();
    await flush();
    await save();
    expect(screen.getByText(LocInstant.localeBase.card_forms.save_failed!)).toBeTruthy();
    expect(popRoute).not.toHaveBeenCalled();
    cleanupPage();
    api.detail.mockResolvedValue([400, []]);
    open();
    await flush();
    expect((screen.getByTestId('editor-save') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('editor-load-failed')).toBeTruthy();
  });
});
