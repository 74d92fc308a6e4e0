/*
 * Covers the directory from its pure helpers up to the rendered pages: search, link building, the
 * list page, the detail page and the photo viewer. The contact service is replaced by two shared
 * mocks, so each test decides what a request answers and when. Pages are rendered inside a route
 * entry, which the tests also use to simulate a closed page. The usual order is to set the answer,
 * render, flush, and only then look at the page; some tests hold the answer back to see the state
 * before it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactModel } from '../../model/contact/contact_model';
import { ContactDetailModel } from '../../model/contact/contact_detail_model';
import { Launcher } from '../../platform/launcher';
import { MainNavigation, RouteScope, type RouteEntry } from '../../navigation/navigation';
import { cleanupPage, flush, loadEnglish, recordNavigation, renderPage } from '../../testing/screen_test_support';
import { searchContacts } from './contact_search';
import { lineUrl, mailtoUrl, phoneNumbers, telUrl } from './contact_links';
import { ContactScreen } from './contact_screen';
import { ContactDetailScreen } from './contact_detail_screen';

/**
 * vi.mock is moved above the imports, so its factory can use only values that exist by then;
 * vi.hoisted creates the two mocks early enough.
 */
const contact = vi.hoisted(() => ({ getContact: vi.fn(), getContactDetail: vi.fn() }));
// The pages create a new service for each request. Assigning the same two mocks as fields makes
// every instance share them, so a test can set answers without getting hold of the instance.
vi.mock('../../service/contact_service', () => ({
  ContactService: class { getContact = contact.getContact; getContactDetail = contact.getContactDetail; },
}));

/**
 * The entries differ in ways the tests rely on: E1 has "som" only in its English name, E2 has a
 * lower-case name that shows the avatar's upper-casing, and E2's other company makes a filtered
 * index differ from the full one.
 */
const people = [
  new ContactModel({ emp_id: 'E1', emp_name: 'สมชาย', emp_name_en: 'Somchai', nick_name: 'Chai', company: 'Zelmio', position: 'Manager' }),
  new ContactModel({ emp_id: 'E2', emp_name: 'somsak', emp_name_en: 'Somsak', nick_name: 'Sak', company: 'Trading', position: 'Sales' }),
  new ContactModel({ emp_id: 'E3', emp_name: 'สุดา', emp_name_en: 'Suda', nick_name: 'Da', company: 'Zelmio', position: 'Accountant' }),
  new ContactModel({ emp_id: 'E4', emp_name: 'นารี', emp_name_en: 'Naree', nick_name: 'Nok', company: 'Zelmio', position: 'HR' }),
];

/**
 * Returns a new object on each call, because one test sets alive to false and must not affect the
 * others.
 */
function route(): RouteEntry {
  return { id: 11, name: 'Contract', modal: false, alive: true, resolve: () => undefined };
}

beforeAll(loadEnglish);
// mockReset drops the recorded calls and the configured answers, so a test can't pass on what an
// earlier one set up.
beforeEach(() => {
  contact.getContact.mockReset();
  contact.getContactDetail.mockReset();
});
// Unmounts the page first, then undoes the spies and the launcher that a test may have replaced.
afterEach(() => {
  cleanupPage();
  vi.restoreAllMocks();
  Launcher.reset();
});

describe('directory search', () => {
  // ' SOM ' is trimmed and lower-cased to 'som', which occurs in Somchai and Somsak. 'E2' finds
  // nobody because ids aren't searched, and '' finds everybody because every string contains the
  // empty one.
  it.each([
    [' SOM ', ['E1', 'E2']],
    ['zelmio', ['E1', 'E3', 'E4']],
    ['chai', ['E1']],
    ['sales', ['E2']],
    ['E2', []],
    ['', ['E1', 'E2', 'E3', 'E4']],
    ['สุ', ['E3']],
  ])('%j finds %j', (keyword, ids) => {
    expect(searchContacts(people, keyword).map((c) => c.emp_id)).toEqual(ids);
  });
});

describe('ContactScreen', () => {
  // The queryAll form returns an empty array when no row exists, where getAll would throw; the
  // tests that expect no rows need that.
  const rows = () => screen.queryAllByTestId('contact-row');
  const search = (text: string) => fireEvent.change(screen.getByTestId('contact-search'), { target: { value: text } });

  it('shows "No result" until the answer, then every entry; the module token goes to the request', async () => {
    // The Promise constructor runs its callback at once, so answer is assigned as soon as the mock
    // is set up, which is what the "!" promises the type checker. Calling it later sets the moment
    // of the reply.
    let answer!: (v: unknown) => void;
    contact.getContact.mockReturnValue(new Promise((r) => { answer = r; }));
    renderPage(<RouteScope entry={route()}><ContactScreen token="tok" /></RouteScope>);
    expect(screen.getByTestId('contact-empty').textContent).toContain('No result');
    expect(contact.getContact).toHaveBeenCalledWith('tok');
    await flush();
    answer([200, people]);
    await flush();
    expect(rows().map((r) => r.dataset.empId)).toEqual(['E1', 'E2', 'E3', 'E4']);
    expect(rows()[1].textContent).toContain('ชื่อเล่น : Sak');
    expect(rows()[1].textContent).toContain('บริษัท : Trading');
    expect(rows()[1].textContent).toContain('ตำแหน่ง  : Sales');
    // No photo: the first letter of the name, in upper case.
    expect(rows()[1].querySelector('[data-testid="directory-avatar"]')?.textContent).toBe('S');
  });

  // When 'da' is typed the full list is still empty. The load then shows all four, although 'da'
  // alone would leave only E3 (Suda). The next text has to differ from 'da', as React reports no
  // change for an equal value.
  it('text typed before the answer: the load shows every entry, the next change filters again', async () => {
    let answer!: (v: unknown) => void;
    contact.getContact.mockReturnValue(new Promise((r) => { answer = r; }));
    renderPage(<RouteScope entry={route()}><ContactScreen token="tok" /></RouteScope>);
    search('da');
    answer([200, people]);
    await flush();
    expect(rows()).toHaveLength(4);
    search('dax');
    expect(screen.getByTestId('contact-empty')).toBeTruthy();
    search('');
    expect(rows().map((r) => r.dataset.empId)).toEqual(['E1', 'E2', 'E3', 'E4']);
  });

  it('a row of a filtered list opens the detail of that filtered entry as a full-screen page', async () => {
    contact.getContact.mockResolvedValue([200, people]);
    const nav = recordNavigation();
    renderPage(<RouteScope entry={route()}><ContactScreen token="tok" /></RouteScope>);
    await flush();
    search('zelmio');
    // 'zelmio' leaves E1, E3 and E4, so the row at index 2 is E4. An index taken into the full
    // list would open E3 instead.
    fireEvent.click(rows()[2]);
    expect(nav.pushed).toHaveLength(1);
    expect(nav.pushed[0]).toMatchObject({ page: 'ContactDetailScreen', props: { employeeId: 'E4' }, modal: true, name: undefined });
  });

  // Both answers carry an empty list and differ only in status, so the page must look the same for
  // a refusal and for a directory without entries.
  it.each([
    ['a failure', [400, []]],
    ['an empty directory', [200, []]],
  ])('%s leaves "No result" and shows no message', async (_name, answer) => {
    contact.getContact.mockResolvedValue(answer);
    renderPage(<RouteScope entry={route()}><ContactScreen token="tok" /></RouteScope>);
    await flush();
    expect(screen.getByTestId('contact-empty')).toBeTruthy();
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
  });

  it('an answer after the page closed changes nothing', async () => {
    let answer!: (v: unknown) => void;
    contact.getContact.mockReturnValue(new Promise((r) => { answer = r; }));
    const entry = route();
    renderPage(<RouteScope entry={entry}><ContactScreen token="tok" /></RouteScope>);
    // Changed after rendering but before the answer, so the request has already begun and only the
    // check after the await can keep the rows away.
    entry.alive = false;
    answer([200, people]);
    await flush();
    expect(rows()).toHaveLength(0);
  });

  it('the back arrow closes the page', () => {
    contact.getContact.mockResolvedValue([200, []]);
    // The replacement does nothing, so the test sees the request to close without any real
    // navigation. The undefined in the expectation is the result: the back arrow hands none over.
    const popRoute = vi.spyOn(MainNavigation.navigatorKey, 'popRoute').mockImplementation(() => undefined);
    const entry = route();
    renderPage(<RouteScope entry={entry}><ContactScreen token="tok" /></RouteScope>);
    fireEvent.click(screen.getByTestId('contact-back'));
    expect(popRoute).toHaveBeenCalledWith(entry, undefined);
  });
});

describe('contact links', () => {
  // Spaces stay and empty parts count: '081, 082' gives ' 082' with its space, and a comma at the
  // end adds an empty number.
  it.each([
    ['a,b', ['a', 'b']],
    ['081, 082', ['081', ' 082']],
    ['', ['']],
    ['081,', ['081', '']],
  ])('telephone %j gives the numbers %j', (telephone, numbers) => {
    expect(phoneNumbers(telephone)).toEqual(numbers);
  });

  it.each([
    [telUrl('0812345678'), 'tel://0812345678'],
    [telUrl(' 082'), 'tel://%20082'],
    [telUrl('+6681'), 'tel://+6681'],
    [telUrl('081?x=1#y'), 'tel://081%3Fx%3D1%23y'],
    [mailtoUrl('a+b@zelmio.test'), 'mailto:a%2Bb@zelmio.test'],
    [mailtoUrl('a@b.test?cc=x@y.test&body=hi'), 'mailto:a@b.test%3Fcc%3Dx@y.test%26body%3Dhi'],
    [mailtoUrl(''), 'mailto:'],
    [lineUrl('sak&co'), 'line://ti/p/~sak%26co'],
    [lineUrl('a/b'), 'line://ti/p/~a%2Fb'],
  ])('%s is %s', (made, expected) => {
    expect(made).toBe(expected);
  });
});

describe('ContactDetailScreen', () => {
  // The two spaces before 082 and the slashes in the birth date matter: the first checks that
  // numbers aren't trimmed, the second that the date comes out as day and month name without the
  // year.
  const full = new ContactDetailModel({
    emp_id: 'E1', emp_name: 'somchai', position: 'Manager', telephone: '081,  082', email: 'a@b.test',
    lineid: 'chai', internal_phone: '1234', date_of_birth: '05/12/1990', profile_img_path: '',
  });
  // The answer has to be set before rendering, since the request starts when the page mounts; the
  // flush then lets the record reach the page.
  const open = async (record: unknown, status = 200) => {
    contact.getContactDetail.mockResolvedValue([status, record]);
    renderPage(<RouteScope entry={route()}><ContactDetailScreen employeeId="E1" /></RouteScope>);
    await flush();
  };

  it('shows the name, position and every row; a phone link per number, untrimmed, handed out exactly', async () => {
    const opened: string[] = [];
    // Records the addresses instead of opening them, and answers true as if the system had
    // accepted each one.
    Launcher.set({ open: async (url) => { opened.push(url); return true; } });
    await open(full);
    expect(contact.getContactDetail).toHaveBeenCalledWith('E1');
    expect(screen.getByTestId('contact-detail-name').textContent).toBe('somchai');
    // The letter stays lower-case here, unlike in the list, because only the list's rows ask the
    // avatar for upper case.
    expect(screen.getByTestId('contact-detail-avatar').textContent).toBe('s');
    expect(screen.getByTestId('contact-detail-internal').textContent).toBe('เบอร์ติดต่อภายใน 1234');
    const phones = screen.getAllByTestId('contact-detail-phone');
    expect(phones.map((p) => p.textContent)).toEqual(['081', '  082']);
    expect(screen.getByTestId('contact-detail-birthday').textContent).toBe('05 ธันวาคม');
    fireEvent.click(phones[1]);
    fireEvent.click(screen.getByTestId('contact-detail-email'));
    fireEvent.click(screen.getByTestId('contact-detail-line'));
    await flush();
    expect(opened).toEqual(['tel://%20%20082', 'mailto:a@b.test', 'line://ti/p/~chai']);
  });

  // lineid and internal_phone are left out of the record, and their rows are expected to be
  // missing. The date isn't in the slash form of the full record and is expected back unchanged.
  it('empty optional rows are hidden; the phone and e-mail rows stay with one empty link each', async () => {
    await open(new ContactDetailModel({ emp_name: 'x', telephone: '', email: '', date_of_birth: '1990-12-05' }));
    expect(screen.queryByTestId('contact-detail-internal')).toBeNull();
    expect(screen.queryByTestId('contact-detail-line-row')).toBeNull();
    expect(screen.getByTestId('contact-detail-birthday').textContent).toBe('1990-12-05');
    expect(screen.getAllByTestId('contact-detail-phone').map((p) => p.textContent)).toEqual(['']);
    expect(screen.getByTestId('contact-detail-email').textContent).toBe('');
    // A picture-less employee's circle opens nothing.
    expect(screen.queryByTestId('contact-detail-photo')).toBeNull();
  });

  it('a failed load leaves a blank page with its close button and no message', async () => {
    // The refused answer carries an empty string in place of a record, so the status and the
    // record both keep the page blank.
    await open('', 400);
    expect(screen.getByTestId('contact-detail-blank')).toBeTruthy();
    expect(screen.queryByTestId('contact-detail-name')).toBeNull();
    expect(screen.getByTestId('contact-detail-close')).toBeTruthy();
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
  });

  it('the photo opens the viewer; dragging it far enough closes it, a short drag does not', async () => {
    await open(new ContactDetailModel({ emp_name: 'x', profile_img_path: 'http://127.0.0.1/p.svg' }));
    fireEvent.click(screen.getByTestId('contact-detail-photo'));
    await flush();
    const viewer = screen.getByTestId('contact-image');
    expect((screen.getByTestId('contact-image-photo') as HTMLImageElement).src).toBe('http://127.0.0.1/p.svg');
    // This drag covers 50 pixels, below the limit of 100, so the viewer stays. There is no move
    // event, which shows that the distance is taken from the release point.
    fireEvent.pointerDown(viewer, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(viewer, { pointerId: 1, clientX: 100, clientY: 150 });
    // The same flush follows both drags, so a closing that came late would be noticed here too.
    await flush(250);
    expect(screen.queryByTestId('contact-image')).toBeTruthy();
    // A second pointer id works because each press stores its own start and id. The release is 160
    // pixels from the press, past the limit, so the viewer closes.
    fireEvent.pointerDown(viewer, { pointerId: 2, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(viewer, { pointerId: 2, clientX: 100, clientY: 200 });
    fireEvent.pointerUp(viewer, { pointerId: 2, clientX: 100, clientY: 260 });
    await flush(250);
    expect(screen.queryByTestId('contact-image')).toBeNull();
  });
});
