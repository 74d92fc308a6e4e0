/*
 * Renders the editor page into a test DOM and drives it by its test ids, with the card service and
 * the picture picker replaced by mocks. Most tests queue an answer for the card load, open the
 * page, flush so the load settles, act on the controls and then read what was sent. In edit mode
 * the outcome is the body given to the service's edit call; in create mode it is the value the
 * page closes with. The service mocks are shared by all tests and reset before each one, so every
 * test that loads a card sets its own answer.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainNavigation, RouteScope, type RouteEntry } from '../../../navigation/navigation';
import { BusinessCardModel } from '../../../model/card/card_detail_models';
import { MyCardEntity } from '../../../model/card/my_card_entity';
import { cleanupPage, flush, loadEnglish, renderPage } from '../../../testing/screen_test_support';
import { LocInstant } from '../../../i18n/loc_instant';
import { EditCardFormPage } from './edit_card_form_page';

/**
 * Vitest lifts `vi.mock` above the imports, so the functions its factory uses must be created by
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ detail: vi.fn(), edit: vi.fn() }));
vi.mock('../../../service/card_service_api', () => ({ CardServiceAPI: class { getCardDetail = api.detail; editCard = api.edit; } }));
const picker = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('../../../media/create_picker_image', () => ({ CreatePickerImage: picker.open }));

/**
 * The image with this id is what makes the page show the profile block; its 180 by 240 size is the
 * frame the crop test counts on.
 */
const WITH_PROFILE = '<svg xmlns="http://www.w3.org/2000/svg"><image id="profile-picture" width="180" height="240"/></svg>';
/**
 * Single quotes keep `${FirstName}` as literal text of the design instead of an interpolation.
 */
const WITHOUT_PROFILE = '<svg xmlns="http://www.w3.org/2000/svg"><text>${FirstName}</text></svg>';
/**
 * Just long enough to carry the JPEG signature ff d8 ff, which decides the type named in the data
 * URL.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

const detail = (patch: Record<string, unknown> = {}) => ({
  cardId: 'C1', templateId: 'T1', cardTypeCode: 'BUS', firstName: 'Somchai', lastName: 'Jaidee', mobileNumber: '0812345678',
  logotext: '', logoPicture: '', instagram: 'ig.name', twitter: 'tw.name', locationName: 'Silom', latitude: '13.7', longitude: '100.5',
  background: '', ...patch,
});

/**
 * Opens the page inside a route entry with `popRoute` stubbed, so closing is only recorded and the
 * page stays mounted for later checks. Spies must be set before the render, since the page reads
 * the navigator while it runs.
 */
function open(props: { data?: BusinessCardModel; isEdit?: boolean; design?: string } = {}) {
  const entry: RouteEntry = { id: 7, name: 'BusinessEditCard', modal: false, alive: true, resolve: () => undefined };
  const popRoute = vi.spyOn(MainNavigation.navigatorKey, 'popRoute').mockImplementation(() => undefined);
  vi.spyOn(MainNavigation.navigatorKey, 'canPop').mockReturnValue(true);
  const card = new MyCardEntity({ cardId: 'C1', design: props.design ?? WITHOUT_PROFILE, defaultBackgound: 'https://cdn.test/bg.png' });
  renderPage(<RouteScope entry={entry}><EditCardFormPage data={props.data} card={card} isEdit={props.isEdit ?? true} /></RouteScope>);
  return { popRoute, card };
}

/**
 * A save passes through several awaits, first building the record and then calling the service, so
 * one flush may not reach the end.
 */
const save = async () => { fireEvent.click(screen.getByTestId('editor-save')); await flush(); await flush(); };
/**
 * The body is the second argument of the edit call, after the card id; the last call counts.
 */
const sent = () => api.edit.mock.calls.at(-1)?.[1] as Record<string, unknown>;

beforeAll(loadEnglish);
// A reset drops queued answers as well as recorded calls, so the default "OK" has to be set again
// for each test.
beforeEach(() => {
  api.detail.mockReset();
  api.edit.mockReset();
  picker.open.mockReset();
  api.edit.mockResolvedValue('OK');
});
// The navigator is one shared object; its spied methods must be put back or they would leak into
// the next test.
afterEach(() => {
  cleanupPage();
  vi.restoreAllMocks();
});

describe('the business editor', () => {
  // A picture wins when both are stored, and a card with neither starts on picture; only a text on
  // its own turns the switch off.
  it.each([
    ['a logo picture', { logoPicture: 'https://cdn.test/logo.png', logotext: 'ZEL' }, true],
    ['only a logo text', { logotext: 'ZEL' }, false],
    ['neither', {}, true],
  ])('a card with %s opens with the switch on picture: %s', async (_name, patch, picture) => {
    api.detail.mockResolvedValue([200, detail(patch)]);
    open();
    await flush();
    expect(screen.getByTestId('logo-switch').getAttribute('aria-checked')).toBe(String(picture));
  });

  it('switching to text and saving sends no logo picture with the typed text; instagram and twitter go back as loaded', async () => {
    api.detail.mockResolvedValue([200, detail({ logoPicture: 'https://cdn.test/logo.png' })]);
    const { popRoute } = open();
    await flush();
    fireEvent.click(screen.getByTestId('logo-switch'));
    fireEvent.change(screen.getByTestId('field-logoText'), { target: { value: 'ZEL' } });
    await save();
    expect(sent()).toMatchObject({ logoPicture: '', logotext: 'ZEL', instagram: 'ig.name', twitter: 'tw.name' });
    expect(popRoute).toHaveBeenCalledWith(expect.anything(), true);
  });

  // The card has only a logo text, so the switch opens on text and one click turns it to picture.
  // The four bytes ff d8 ff e0 encode to "/9j/4A==".
  it('switching back to picture empties the logo text; a picked JPEG is sent as a JPEG data URL', async () => {
    api.detail.mockResolvedValue([200, detail({ logotext: 'ZEL' })]);
    picker.open.mockResolvedValue(new Blob([JPEG], { type: 'image/jpeg' }));
    open();
    await flush();
    fireEvent.click(screen.getByTestId('logo-switch'));
    fireEvent.click(screen.getByTestId('logo-picture'));
    await flush();
    await save();
    expect(sent()).toMatchObject({ logotext: '', logoPicture: 'data:image/jpeg;base64,/9j/4A==' });
  });

  it('a template change shows or hides the profile block and sets the template, background and default background', async () => {
    api.detail.mockResolvedValue([200, detail({ background: 'https://cdn.test/old.png' })]);
    open();
    await flush();
    expect(screen.queryByTestId('profile-block')).toBeNull();
    // The chooser page is never opened: the stubbed push resolves at once with the template it
    // would have answered.
    const push = vi.spyOn(MainNavigation.navigatorKey, 'push').mockResolvedValueOnce({ templateId: 'T2', templateDesign: WITH_PROFILE, backgroundDefault: 'https://cdn.test/t2.png' });
    fireEvent.click(screen.getByTestId('change-template'));
    await flush();
    expect(push.mock.calls[0][1]).toEqual({ name: 'BusinessChooseTemplate' });
    expect(screen.getByTestId('profile-block')).toBeTruthy();
    // An empty default background must replace the one from T2, so the saved body shows that
    // nothing of an earlier template or of the loaded card is left.
    push.mockResolvedValueOnce({ templateId: 'T3', templateDesign: WITHOUT_PROFILE, backgroundDefault: '' });
    fireEvent.click(screen.getByTestId('change-template'));
    await flush();
    expect(screen.queryByTestId('profile-block')).toBeNull();
    await save();
    expect(sent()).toMatchObject({ templateId: 'T3', background: '', defaultBackground: '' });
  });

  // Two thirds of 180 by 240 is 120 by 160. The picker answers undefined, as when nothing was
  // picked, because only its options matter here.
  it('the profile picker crops to the design\'s frame and bounds two thirds of it', async () => {
    api.detail.mockResolvedValue([200, detail()]);
    picker.open.mockResolvedValue(undefined);
    open({ design: WITH_PROFILE });
    await flush();
    fireEvent.click(screen.getByTestId('profile-picture'));
    expect(picker.open.mock.calls[0][0]).toMatchObject({ ratioX: 180, ratioY: 240, resizeWidth: 120, resizeHeight: 160 });
  });

  it('clearing the location sends null coordinates and an empty name', async () => {
    api.detail.mockResolvedValue([200, detail()]);
    open();
    await flush();
    fireEvent.click(screen.getByTestId('location-clear'));
    await save();
    expect(sent()).toMatchObject({ locationName: '', latitude: null, longitude: null });
  });

  it('a refused save shows the server\'s text and keeps the page and its inputs; Save is off while it runs', async () => {
    api.detail.mockResolvedValue([200, detail()]);
    let answer: (v: string) => void = () => undefined;
    // The promise stays open until `answer` is called, which holds the page in its saving state
    // long enough to check the button.
    api.edit.mockReturnValue(new Promise<string>((r) => { answer = r; }));
    const { popRoute } = open();
    await flush();
    fireEvent.change(screen.getByTestId('field-position'), { target: { value: 'Head of sales' } });
    fireEvent.click(screen.getByTestId('editor-save'));
    await flush();
    expect((screen.getByTestId('editor-save') as HTMLButtonElement).disabled).toBe(true);
    // Anything but "OK" counts as a refusal, and the text itself is what the dialog shows.
    answer('The card service is busy.');
    await flush();
    await flush();
    expect(screen.getByText('The card service is busy.')).toBeTruthy();
    expect(screen.getByText(LocInstant.localeBase.login.system_error!)).toBeTruthy();
    expect(popRoute).not.toHaveBeenCalled();
    expect((screen.getByTestId('field-position') as HTMLInputElement).value).toBe('Head of sales');
    expect((screen.getByTestId('editor-save') as HTMLButtonElement).disabled).toBe(false);
  });

  // The number "08123" fails the phone check. The card-info fields stay mounted while their tab is
  // hidden, so the check still runs from the other tab.
  it('a check that fails on the card-info tab stops a save tapped on the more-info tab and shows the tab', async () => {
    api.detail.mockResolvedValue([200, detail({ mobileNumber: '08123' })]);
    open();
    await flush();
    fireEvent.click(screen.getByTestId('business-tab-1'));
    await save();
    expect(api.edit).not.toHaveBeenCalled();
    expect(screen.getByTestId('business-tab-0').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText(LocInstant.localeBase.validate_field.phone!)).toBeTruthy();
  });

  // One case fails by status, the other by a 200 body that can't be read as a card. The extra
  // brackets are needed because `it.each` spreads the inner array into arguments.
  it.each([[[404, []]], [[200, 'not a card']]])('a load that failed (%j) keeps Save off and says why', async (answer) => {
    api.detail.mockResolvedValue(answer);
    open();
    await flush();
    expect((screen.getByTestId('editor-save') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('editor-load-failed').textContent).toBe(LocInstant.localeBase.card_forms.load_failed);
    fireEvent.click(screen.getByTestId('editor-save'));
    await flush();
    expect(api.edit).not.toHaveBeenCalled();
  });

  it('create mode works on a copy: it answers the edited record, design and pictures and leaves the caller\'s record as it was', async () => {
    const data = Object.assign(new BusinessCardModel(), { firstName: 'Anong', lastName: 'Srisuk', mobileNumber: '0812345678', logotext: 'Blue' });
    const { popRoute } = open({ data, isEdit: false });
    await flush();
    vi.spyOn(MainNavigation.navigatorKey, 'push').mockResolvedValueOnce({ templateId: 'T9', templateDesign: WITH_PROFILE, backgroundDefault: 'https://cdn.test/t9.png' });
    fireEvent.click(screen.getByTestId('change-template'));
    await flush();
    fireEvent.change(screen.getByTestId('field-firstName'), { target: { value: 'Anya' } });
    await save();
    expect(api.detail).not.toHaveBeenCalled();
    expect(api.edit).not.toHaveBeenCalled();
    // The second argument of the pop is the page's result.
    const result = popRoute.mock.calls[0][1] as { data: BusinessCardModel; template: string; images: Record<string, unknown> };
    expect(result.data).toMatchObject({ firstName: 'Anya', templateId: 'T9', background: 'https://cdn.test/t9.png', defaultBackground: 'https://cdn.test/t9.png' });
    expect(result.template).toBe(WITH_PROFILE);
    // Checked last, after the name and the template were changed, to prove that neither edit
    // reached the object passed in.
    expect(data).toMatchObject({ firstName: 'Anong', templateId: '', background: '', defaultBackground: '' });
  });
});
