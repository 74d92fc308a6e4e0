/*
 * Tests the profile page with the account service and the picture picker replaced by mocks, while
 * the user model, texts and dialogs are the real ones. The shared user model is refilled before
 * each test, and a test that needs another account overwrites fields before it opens the page,
 * since the page reads the names when it mounts. Saving is then followed through its outcomes:
 * refused input, a pending call, success, failure and a picture.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserGlobal } from '../../../model/account/user_model';
import { LocInstant } from '../../../i18n/loc_instant';
import { MainNavigation, RouteScope, type RouteEntry } from '../../../navigation/navigation';
import { cleanupPage, dialogTexts, flush, loadEnglish, renderPage } from '../../../testing/screen_test_support';
import { Profile } from './profile';

/**
 * vi.mock is moved above the imports, so the mock it refers to has to be created in vi.hoisted to
 * exist by then.
 */
const account = vi.hoisted(() => ({ updateProfile: vi.fn() }));
// The page makes a new service object for each save. Each instance takes over the same mock
// function, so calls add up in one place.
vi.mock('../../../service/account_service', () => ({ AccountService: class { updateProfile = account.updateProfile; } }));
const picker = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('../../../media/create_picker_image', () => ({ CreatePickerImage: picker.open }));

const texts = () => LocInstant.localeBase;
const first = () => screen.getByTestId('profile-first-name') as HTMLInputElement;
const last = () => screen.getByTestId('profile-last-name') as HTMLInputElement;
const save = () => fireEvent.click(screen.getByTestId('profile-save'));

/**
 * Renders the page inside a route entry of its own. popRoute is stubbed, so closing the page is
 * recorded but not carried out, and the returned entry lets a test check that the right route was
 * closed.
 */
function openPage(onUpdated = vi.fn()) {
  const entry: RouteEntry = { id: 7, name: 'Profile', modal: false, alive: true, resolve: () => undefined };
  const popRoute = vi.spyOn(MainNavigation.navigatorKey, 'popRoute').mockImplementation(() => undefined);
  renderPage(<RouteScope entry={entry}><Profile onUpdated={onUpdated} /></RouteScope>);
  return { onUpdated, popRoute, entry };
}

beforeAll(() => {
  // jsdom has no object URLs.
  URL.createObjectURL ??= () => 'blob:picked';
  // The assignment with ??= leaves an existing implementation alone and only fills the gap.
  URL.revokeObjectURL ??= () => undefined;
});
beforeAll(loadEnglish);

beforeEach(() => {
  account.updateProfile.mockReset();
  picker.open.mockReset();
  // The page calls catch on the picker's result. After the reset the mock would return undefined
  // instead of a promise, and that call would throw.
  picker.open.mockResolvedValue(undefined);
  Object.assign(UserGlobal.userModel, {
    firstName: 'Somchai', lastName: 'Jaidee', phone: '0812345678', email: 'member@zelmio.test', profilePicture: '',
  });
});

afterEach(() => {
  cleanupPage();
  // Puts the real popRoute back, which openPage replaced on the shared navigator.
  vi.restoreAllMocks();
});

describe('profile page: what it shows', () => {
  it('fills the names, the display name and the contact lines from the signed-in user', () => {
    openPage();
    expect([first().value, last().value]).toEqual(['Somchai', 'Jaidee']);
    expect(screen.getByTestId('profile-display-name').textContent).toBe('Somchai Jaidee');
    expect(screen.getByTestId('profile-phone').textContent).toBe(`${texts().profile.phone_empty} 0812345678`);
    expect(screen.getByTestId('profile-email').textContent).toBe(`${texts().profile.email_empty} member@zelmio.test`);
  });

  it('an account without phone or e-mail shows the labels alone; a one-character name shows as empty', () => {
    // Set after beforeEach and before the page opens. The missing phone is undefined and the
    // missing e-mail an empty string, so both forms of "no value" are covered.
    Object.assign(UserGlobal.userModel, { firstName: 'S', phone: undefined, email: '' });
    openPage();
    expect(first().value).toBe('');
    expect(screen.getByTestId('profile-phone').textContent).toBe(texts().profile.phone_empty);
    expect(screen.getByTestId('profile-email').textContent).toBe(texts().profile.email_empty);
  });
});

describe('profile page: save', () => {
  // In the first case nothing is typed: the stored "S" opens as an empty field, so saving is
  // refused for the first name alone. The other cases type blanks or nothing, which trim to an
  // empty text.
  it.each([
    ['a stored one-character first name, saved as it opened', { firstName: 'S' }, null, ['firstname_cant_empty']],
    ['a first name of blanks', {}, ['   ', 'Jaidee'], ['firstname_cant_empty']],
    ['both names empty', {}, ['', ' '], ['firstname_cant_empty', 'lastname_cant_empty']],
  ] as const)('%s is refused and nothing is sent', async (_case, stored, typed, keys) => {
    Object.assign(UserGlobal.userModel, stored);
    openPage();
    if (typed) {
      fireEvent.change(first(), { target: { value: typed[0] } });
      fireEvent.change(last(), { target: { value: typed[1] } });
    }
    save();
    await flush();
    expect(account.updateProfile).not.toHaveBeenCalled();
    // First name before last name, the same order as the expected keys. A field without an error
    // yields undefined and is filtered out, so an unexpected extra error also fails the test.
    const shown = [screen.queryByTestId('profile-first-name-error')?.textContent, screen.queryByTestId('profile-last-name-error')?.textContent]
      .filter(Boolean);
    expect(shown).toEqual(keys.map((k) => texts().profile[k]));
  });

  it('names only: sends them trimmed without a picture; after the notice it reports and closes', async () => {
    // The promise is resolved by hand, which holds the page in its loading state for as long as
    // the test needs to look at it.
    let answer!: (status: number) => void;
    account.updateProfile.mockReturnValue(new Promise((r) => { answer = r; }));
    const { onUpdated, popRoute, entry } = openPage();
    fireEvent.change(first(), { target: { value: '  Malee ' } });
    fireEvent.change(last(), { target: { value: 'Suksan  ' } });
    save();
    await flush();
    // The null stands for no new picture, and the function is the notice the service may call for
    // an unsupported type.
    expect(account.updateProfile).toHaveBeenCalledWith('Malee', 'Suksan', null, expect.any(Function));
    // Saving again while the answer is out does nothing.
    expect((screen.getByTestId('profile-save') as HTMLButtonElement).disabled).toBe(true);
    // A click on a disabled button does not reach its handler, so the count stays at 1.
    save();
    expect(account.updateProfile).toHaveBeenCalledTimes(1);

    answer(200);
    await flush();
    expect(dialogTexts()).toEqual([expect.stringContaining(texts().dialog.edit_profile_success!)]);
    expect(screen.getByTestId('profile-display-name').textContent).toBe('Malee Suksan');
    // The page waits for the notice to be closed before it reports, so at this point the callback
    // must still be untouched.
    expect(onUpdated).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await flush();
    expect(onUpdated).toHaveBeenCalledTimes(1);
    // The second argument is the route's result; the page closes without one.
    expect(popRoute).toHaveBeenCalledWith(entry, undefined);
  });

  // Three different ways to end without status 200. The page treats them alike, so one set of
  // expectations serves them all.
  it.each([
    ['a refusal', () => account.updateProfile.mockResolvedValue(400)],
    ['an unsupported picture (no status)', () => account.updateProfile.mockResolvedValue(undefined)],
    ['a failed call', () => account.updateProfile.mockRejectedValue(new Error('bad answer'))],
  ])('%s shows the failure notice and keeps the inputs', async (_case, arrange) => {
    arrange();
    const { onUpdated, popRoute } = openPage();
    fireEvent.change(first(), { target: { value: 'Malee' } });
    save();
    await flush();
    expect(dialogTexts()).toEqual([expect.stringContaining(texts().dialog.edit_profile_fail!)]);
    expect(first().value).toBe('Malee');
    // The button is usable again, so the member can retry with the texts still in place.
    expect((screen.getByTestId('profile-save') as HTMLButtonElement).disabled).toBe(false);
    expect(onUpdated).not.toHaveBeenCalled();
    expect(popRoute).not.toHaveBeenCalled();
  });

  it('a picture of a type the server does not take shows the unsupported-type notice first', async () => {
    account.updateProfile.mockImplementation(async (_f: string, _l: string, _p: unknown, onUnsupported?: () => Promise<void>) => {
      // Awaiting the callback keeps the mocked call pending until the notice is closed. That is
      // why only this notice is on screen and the general failure notice is not there yet.
      await onUnsupported?.();
      return undefined;
    });
    openPage();
    save();
    await flush();
    expect(dialogTexts()).toEqual([expect.stringContaining('The selected file type is not supported for upload.')]);
  });

  it('a picked picture opens the square picker and is sent with the next save', async () => {
    const file = new File([new Uint8Array([0x89, 0x50])], 'img-1.png', { type: 'image/png' });
    // Hands over the file straight away, as if the member had picked and cropped it, so no picker
    // is shown.
    picker.open.mockImplementation(async (onPicked: (f: File) => void) => { onPicked(file); return file; });
    account.updateProfile.mockResolvedValue(200);
    openPage();
    fireEvent.click(screen.getByTestId('profile-picture'));
    await flush();
    expect(picker.open).toHaveBeenCalledWith(expect.any(Function), {
      ratioX: 1, ratioY: 1, resizeWidth: 1080, resizeHeight: 1080, withoutRemove: true,
    });
    // The attribute turns true once an object URL has been made for the file, which takes an
    // effect after the pick.
    expect(screen.getByTestId('profile-picture').querySelector('[data-picked="true"]')).not.toBeNull();
    save();
    await flush();
    // The names go along unchanged, and the picture is the very file the picker handed over.
    expect(account.updateProfile).toHaveBeenCalledWith('Somchai', 'Jaidee', file, expect.any(Function));
  });
});
