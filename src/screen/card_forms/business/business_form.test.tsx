/*
 * Drives the wizard, the template chooser and the preview as rendered pages, with the card service
 * replaced by shared mocks and navigation recorded or spied on. A page is rendered inside a
 * RouteScope, whose entry also gives the test a handle on the back action. Service answers are set
 * before the step that asks for them, and flush lets the promises settle before the result is
 * checked. The rules that need no page (copying a card, filling the record, picking the start
 * template, building the face values) are called directly.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainNavigation, RouteScope, type RouteEntry } from '../../../navigation/navigation';
import { BusinessCardModel } from '../../../model/card/card_detail_models';
import { MyCardEntity } from '../../../model/card/my_card_entity';
import { LocInstant } from '../../../i18n/loc_instant';
import { cleanupPage, flush, loadEnglish, recordNavigation, renderPage } from '../../../testing/screen_test_support';
import { BusinessForm, copyOfLast, fillRecord } from './business_form';
import { BusinessChooseTemplate, startIndex } from './business_choose_template';
import { BusinessPreviewMyCard, previewParams } from './business_preview_my_card';

/**
 * vi.mock is lifted above the imports, so its factory can only use values that exist by then;
 * vi.hoisted creates these three early enough.
 */
const api = vi.hoisted(() => ({ detail: vi.fn(), templates: vi.fn(), create: vi.fn() }));
// The class fields point at the shared mocks, so an instance a page creates for itself answers
// through the same functions the tests configure and inspect.
vi.mock('../../../service/card_service_api', () => ({
  CardServiceAPI: class { getCardDetail = api.detail; getTemplate = api.templates; createCard = api.create; },
}));

/**
 * The entry starts without a willPop; the back test reads it from here once the page has rendered.
 */
const route = (name: string): RouteEntry => ({ id: 3, name, modal: false, alive: true, resolve: () => undefined });
/**
 * A function, not a constant: the texts are read at call time, after beforeAll has loaded English.
 */
const t = () => LocInstant.localeBase;
const step = () => screen.getByTestId('business-form').getAttribute('data-step');
/**
 * All three steps stay mounted and each has its own Next button, so a page-wide lookup of
 * wizard-next would find three; the search is limited to one step's section.
 */
const inStep = (n: number, id: string) => screen.getByTestId(`business-step-${n}`).querySelector(`[data-testid="${id}"]`) as HTMLInputElement;
const next = async (n: number) => { fireEvent.click(inStep(n, 'wizard-next')); await flush(); };
/**
 * Sets the whole field value in one change event, so the input formatters receive the full text at
 * once and not key by key.
 */
const type = (n: number, key: string, value: string) => fireEvent.change(inStep(n, `field-${key}`), { target: { value } });

beforeAll(loadEnglish);
// Resetting drops recorded calls as well as answers, so a test that sets no answer cannot inherit
// one from the test before it.
beforeEach(() => {
  api.detail.mockReset();
  api.templates.mockReset();
  api.create.mockReset();
});
afterEach(() => {
  cleanupPage();
  vi.restoreAllMocks();
});

describe('the wizard', () => {
  // Walks to step 3 and proves the first check on the way: with only a first name, Next stays on
  // step 1 and shows the empty message. Step 2 has no validators, so it passes with nothing typed.
  // The returned recorder shows what step 3 pushes.
  async function toStep3() {
    const nav = recordNavigation();
    renderPage(<RouteScope entry={route('CreateCard')}><BusinessForm hasLast={false} /></RouteScope>);
    await flush();
    type(1, 'firstName', 'Anong');
    await next(1);
    expect(step()).toBe('1');
    expect(screen.getByText(t().validate_field.empty!)).toBeTruthy();
    type(1, 'lastName', 'Srisuk');
    await next(1);
    expect(step()).toBe('2');
    await next(2);
    expect(step()).toBe('3');
    return nav;
  }

  // Columns are the case name, the successive field values, the text that must remain, and the
  // message key, or null when the number passes. In the letter case, 08a1234567 has ten
  // characters, but dropping the letter leaves nine digits, so it fails like the nine-digit case.
  it.each([
    ['nine digits', ['081234567'], '081234567', 'phone'],
    ['ten digits', ['0812345678'], '0812345678', null],
    ['a letter (dropped)', ['08a1234567'], '081234567', 'phone'],
    ['an eleventh digit (refused)', ['0812345678', '08123456789'], '0812345678', null],
    ['nothing', [''], '', 'empty'],
  ])('the mobile number with %s', async (_name, typed, kept, message) => {
    const nav = await toStep3();
    // The values are applied in order, so in the eleventh-digit case the field already holds ten
    // digits when the longer text arrives.
    for (const text of typed) type(3, 'mobileNumber', text);
    expect(inStep(3, 'field-mobileNumber').value).toBe(kept);
    await next(3);
    if (message) {
      expect(screen.getByText(t().validate_field[message as 'phone' | 'empty']!)).toBeTruthy();
      expect(nav.pushed).toHaveLength(0);
    } else {
      expect(nav.pushed.map((p) => [p.page, p.name, p.props.isEdit])).toEqual([['BusinessChooseTemplate', 'BusinessChooseTemplate', false]]);
    }
  });

  it('names typed with characters a card face cannot hold keep the rest', async () => {
    renderPage(<RouteScope entry={route('CreateCard')}><BusinessForm hasLast={false} /></RouteScope>);
    await flush();
    // A vertical tab, U+0001, a null and an unpaired surrogate are characters XML 1.0 does not
    // allow. Only they vanish; the letters on both sides are joined again.
    type(1, 'lastName', 'Jai\u000Bdee\u0001');
    type(1, 'firstName', 'So\u0000m\uD800chai');
    expect([inStep(1, 'field-firstName').value, inStep(1, 'field-lastName').value]).toEqual(['Somchai', 'Jaidee']);
  });

  it('the inactive steps are out of reach; back goes down one step with the texts kept, and leaves from step 1', async () => {
    const entry = route('CreateCard');
    renderPage(<RouteScope entry={entry}><BusinessForm hasLast={false} /></RouteScope>);
    await flush();
    type(1, 'firstName', 'Anong');
    type(1, 'lastName', 'Srisuk');
    await next(1);
    // The earlier step is still in the document after Next, so being out of reach has to come from
    // inert and not from unmounting.
    expect(screen.getByTestId('business-step-1').hasAttribute('inert')).toBe(true);
    expect(screen.getByTestId('business-step-2').hasAttribute('inert')).toBe(false);
    let allowed: boolean | undefined;
    // Back changes state, hence act. From step 2 it answers false, meaning the page stays, and
    // shows step 1; the second call, made from step 1, answers true and lets the page go.
    await act(async () => { allowed = await entry.willPop!(); });
    expect([allowed, step(), inStep(1, 'field-firstName').value]).toEqual([false, '1', 'Anong']);
    await act(async () => { allowed = await entry.willPop!(); });
    expect(allowed).toBe(true);
  });

  it('the copy offer: yes loads the last card; its id is dropped, its logo text follows the company', async () => {
    // The cardId matters here: without one the copy would be an empty record. The empty
    // logoPicture is what lets the logo text follow the company name.
    api.detail.mockResolvedValue([200, {
      cardId: 'c1', firstName: 'Somchai', lastName: 'Jaidee', companyName: 'Zelmio', mobileNumber: '0812345678', webSite: 'https://z.example', logoPicture: '', aboutYou: 'Hi',
    }]);
    const nav = recordNavigation();
    renderPage(<RouteScope entry={route('CreateCard')}><BusinessForm hasLast /></RouteScope>);
    // The offer is raised by a zero-delay timer started in an effect, so it comes later than the
    // first render.
    await flush();
    await flush();
    expect(screen.getByText(t().create_form.warning_message!)).toBeTruthy();
    fireEvent.click(screen.getByTestId('dialog-confirm'));
    await flush();
    // The word 'last' stands in the place of a card id, and 0 is the value the business card type
    // has in this call.
    expect(api.detail).toHaveBeenCalledWith('last', 0);
    expect(inStep(1, 'field-firstName').value).toBe('Somchai');
    // Nothing is typed on steps 1 and 2: the copied names already satisfy the checks.
    await next(1);
    await next(2);
    expect(inStep(3, 'field-website').value).toBe('https://z.example');
    await next(3);
    const record = nav.pushed[0].props.data as BusinessCardModel;
    // aboutYou has no field in the wizard, so its presence proves that the copied record itself is
    // filled in, not a new one built from the texts.
    expect(record.toJson()).toMatchObject({ cardId: null, firstName: 'Somchai', logotext: 'Zelmio', aboutYou: 'Hi', webSite: 'https://z.example' });
  });

  it('copy rules: no card id gives an empty record; a logo picture empties the logo text', () => {
    // Null texts tell the wizard to leave the fields as they are, unlike a null result, which
    // means there is nothing to copy at all.
    expect(copyOfLast({ firstName: 'x' })).toEqual({ data: new BusinessCardModel(), texts: null });
    expect(copyOfLast('')).toBeNull();
    expect(copyOfLast({})).toBeNull();
    // The padded company name shows the trimming: ' Co ' must end as 'Co' in both companyName and
    // logotext.
    const texts = { firstName: 'A', lastName: 'B', companyName: ' Co ', position: '', address: '', mobileNumber: '0812345678', email: '', website: 'w' };
    expect(fillRecord(Object.assign(new BusinessCardModel(), { logoPicture: 'https://x/l.png' }), texts).logotext).toBe('');
    expect(fillRecord(new BusinessCardModel(), texts)).toMatchObject({ logotext: 'Co', companyName: 'Co', webSite: 'w' });
  });
});

describe('the template chooser', () => {
  // Index i holds template T(i+1), so page 1 is T2 with background bg-T2.
  const templates = ['T1', 'T2', 'T3'].map((id) => new MyCardEntity({ templateId: id, design: `<svg>${id}</svg>`, defaultBackgound: `bg-${id}`, previewUrl: '' }));

  it('starts on the record\'s template, else the first', () => {
    expect(startIndex(templates, 'T3')).toBe(2);
    expect(startIndex(templates, '')).toBe(0);
    // An id that is not in the list falls back to index 0, the same as an empty id.
    expect(startIndex(templates, 'T9')).toBe(0);
  });

  it('opened by the editor it answers the chosen template; in the flow it opens the preview', async () => {
    api.templates.mockResolvedValue([200, templates]);
    // Stubbed so that no route is really popped; the answer handed back to the editor is read from
    // the second argument.
    const popRoute = vi.spyOn(MainNavigation.navigatorKey, 'popRoute').mockImplementation(() => undefined);
    renderPage(<RouteScope entry={route('BusinessChooseTemplate')}><BusinessChooseTemplate isEdit /></RouteScope>);
    await flush();
    expect(api.templates).toHaveBeenCalledWith('bus');
    expect(screen.getByTestId('template-choose').textContent).toBe(t().manage_business_card.choose);
    fireEvent.click(screen.getAllByTestId('template-page')[1]);
    fireEvent.click(screen.getByTestId('template-choose'));
    expect(popRoute.mock.calls[0][1]).toEqual({ templateId: 'T2', templateDesign: '<svg>T2</svg>', backgroundDefault: 'bg-T2' });
    // The first chooser must be gone before the second render, or the test ids would match
    // elements of both pages.
    cleanupPage();

    const nav = recordNavigation();
    const data = Object.assign(new BusinessCardModel(), { templateId: 'T3' });
    renderPage(<RouteScope entry={route('BusinessChooseTemplate')}><BusinessChooseTemplate data={data} isEdit={false} /></RouteScope>);
    await flush();
    // T3 is selected from the record without a tap, so choosing at once must pass T3 on to the
    // preview.
    expect(screen.getAllByTestId('template-page')[2].getAttribute('data-selected')).toBe('true');
    fireEvent.click(screen.getByTestId('template-choose'));
    expect(nav.pushed.map((p) => [p.page, p.name, p.props.templateId])).toEqual([['BusinessPreviewMyCard', 'BusinessPreviewMyCard', 'T3']]);
  });

  it('a failed load shows no carousel and no button', async () => {
    api.templates.mockResolvedValue([400, []]);
    renderPage(<RouteScope entry={route('BusinessChooseTemplate')}><BusinessChooseTemplate isEdit /></RouteScope>);
    await flush();
    expect(screen.queryByTestId('template-choose')).toBeNull();
  });
});

describe('the preview', () => {
  it('its values come from the record, and from the pictures the editor returned', async () => {
    const record = Object.assign(new BusinessCardModel(), { firstName: 'A', logotext: 'Co', logoPicture: 'https://x/logo.png', background: '' });
    expect(await previewParams(record)).toMatchObject({ CardType: 'BUS', FirstName: 'A', LogoText: 'Co', LogoPicture: 'https://x/logo.png', Background: '' });
    // The blob is given no type, yet the expected URL says image/jpeg. Its bytes FF D8 FF are how
    // a JPEG begins, and in base64 they read /9j/.
    const logo = new Blob([new Uint8Array([0xff, 0xd8, 0xff])]);
    expect((await previewParams(record, { logo })).LogoPicture).toBe('data:image/jpeg;base64,/9j/');
  });

  it('sets the template on the record; a refused create shows its failure and stays; Save is off while it runs', async () => {
    let answer: (v: boolean) => void = () => undefined;
    // The promise stays pending until the test calls answer, which holds the page in its saving
    // state long enough to see the button disabled.
    api.create.mockReturnValue(new Promise<boolean>((r) => { answer = r; }));
    const replaceAll = vi.spyOn(MainNavigation.navigatorKey, 'replaceAll').mockResolvedValue(undefined);
    const data = Object.assign(new BusinessCardModel(), { firstName: 'A', lastName: 'B' });
    renderPage(<RouteScope entry={route('BusinessPreviewMyCard')}><BusinessPreviewMyCard data={data} templateId="T2" design="<svg/>" defaultBackground="bg" /></RouteScope>);
    await flush();
    // The page writes the template onto the very object it was given, so the change is visible
    // through data.
    expect(data).toMatchObject({ templateId: 'T2', background: 'bg', cardTypeCode: 'BUS' });
    fireEvent.click(screen.getByTestId('preview-save'));
    await flush();
    expect((screen.getByTestId('preview-save') as HTMLButtonElement).disabled).toBe(true);
    answer(false);
    await flush();
    await flush();
    expect(screen.getByText(t().card_forms.save_failed!)).toBeTruthy();
    expect(replaceAll).not.toHaveBeenCalled();
    // A new record sends its cardId as an empty string, while the copied record in the wizard
    // test, whose id was cleared, gives null.
    expect(api.create.mock.calls[0]).toEqual([expect.objectContaining({ cardId: '', templateId: 'T2', background: 'bg' }), 0]);
  });
});
