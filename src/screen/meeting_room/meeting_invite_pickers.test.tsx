/*
 * Checks the colleague picker and the e-mail picker, first through their pure list and validation
 * functions and then as rendered pages. Pages are mounted inside a route entry with the
 * navigator's `popRoute` replaced by a spy, so the list a page closes with can be read from that
 * spy's arguments. The directory service is mocked on its prototype and has to be set up before
 * mounting, because the colleague picker loads as soon as it appears. Rendered pages and spies are
 * cleared after each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanupPage, flush, loadEnglish, renderPage } from '../../testing/screen_test_support';
import { MainNavigation, RouteScope, type RouteEntry } from '../../navigation/navigation';
import { ContactModel } from '../../model/contact/contact_model';
import { MeetingRoomService } from '../../service/meeting_room_service';
import { addInviteEmail, isInviteEmail, MeetingInviteEmail } from './meeting_invite_email';
import { MeetingInviteMembers, MemberInvite, searchMembers, withoutInvited } from './meeting_invite_members';

/**
 * Contacts get an id and a name, and `more` adds just the fields a case depends on.
 */
const contact = (emp_id: string, emp_name: string, more: Partial<ContactModel> = {}) => new ContactModel({ emp_id, emp_name, ...more });
const row = (c: ContactModel) => MemberInvite.of(c);

beforeAll(loadEnglish);
afterEach(() => {
  cleanupPage();
  vi.restoreAllMocks();
});

/**
 * The spy does nothing when called, so the page stays rendered after "Add" while the call and its
 * result are recorded.
 */
function mount(page: React.ReactNode) {
  const entry: RouteEntry = { id: 3, name: 'MeetingCreateRoom', modal: false, alive: true, resolve: () => undefined };
  const popRoute = vi.spyOn(MainNavigation.navigatorKey, 'popRoute').mockImplementation(() => undefined);
  renderPage(<RouteScope entry={entry}>{page}</RouteScope>);
  return popRoute;
}

describe('member picker', () => {
  // E2 is listed twice, and the second entry has no position or nickname; the cases below use both
  // facts.
  const directory = [
    contact('E1', 'Somying', { emp_name_en: 'Jaingam', company: 'Zelmio', position: 'Designer', nick_name: 'Ying' }),
    contact('E2', 'Anan', { company: 'Sunvale', position: 'PM', nick_name: 'Nan' }),
    contact('E2', 'Anan', { company: 'Sunvale' }),
    contact('E3', 'Kanya', { position: 'Accountant' }),
  ];

  // Removal goes by id, one row for one invitation: inviting E2 once leaves the other E2 in place,
  // and an unknown E9 removes nothing.
  it.each([
    ['nobody invited', [], ['E1', 'E2', 'E2', 'E3']],
    ['one invited once', ['E1'], ['E2', 'E2', 'E3']],
    ['one listed twice, invited once', ['E2'], ['E1', 'E2', 'E3']],
    ['someone not listed', ['E9'], ['E1', 'E2', 'E2', 'E3']],
  ])('leaves out the invited: %s', (_what, invited, left) => {
    expect(withoutInvited(directory.map(row), invited.map((id) => contact(id, ''))).map((r) => r.empId)).toEqual(left);
  });

  // Covers letter case, surrounding spaces and the searched fields. "jain" is found in the English
  // name alone, and "pm" finds a single E2 because the second entry has no position.
  it.each([
    ['YING', ['E1']], ['jain', ['E1']], ['sunvale', ['E2', 'E2']], ['ACCOUNT', ['E3']], ['  pm ', ['E2']], ['', ['E1', 'E2', 'E2', 'E3']], ['xyz', []],
  ])('search "%s" finds %j', (text, ids) => {
    expect(searchMembers(directory.map(row), text).map((r) => r.empId)).toEqual(ids);
  });

  it('ticks survive a search; Add answers the given list plus every ticked colleague, shown or not', async () => {
    // Takes E1, the first E2 and E3, so this directory has no duplicates.
    const get = vi.spyOn(MeetingRoomService.prototype, 'getContact').mockResolvedValue([200, directory.slice(0, 2).concat(directory[3])]);
    const given = [contact('E0', 'Already')];
    const popRoute = mount(<MeetingInviteMembers invitedMembers={given} token="tok" />);
    await flush();
    expect(get).toHaveBeenCalledWith('tok');
    const rows = () => screen.getAllByTestId('invite-member-row');
    expect(rows().map((r) => r.getAttribute('data-id'))).toEqual(['E1', 'E2', 'E3']);
    // Of the three rows E3 alone was given no nickname, so exactly one dash is expected.
    expect(screen.getAllByText('ชื่อเล่น : -')).toHaveLength(1);
    fireEvent.change(screen.getByTestId('invite-search'), { target: { value: 'kan' } });
    expect(rows().map((r) => r.getAttribute('data-id'))).toEqual(['E3']);
    fireEvent.click(rows()[0]);
    // A tap empties the field and keeps the result on screen.
    expect((screen.getByTestId('invite-search') as HTMLInputElement).value).toBe('');
    expect(rows().map((r) => r.getAttribute('data-id'))).toEqual(['E3']);
    // "yi" matches Somying, so E1 is ticked second, after E3.
    fireEvent.change(screen.getByTestId('invite-search'), { target: { value: 'yi' } });
    fireEvent.click(rows()[0]);
    // Leaves just the unticked E2 on screen when "Add" is pressed, so the ticked rows must come
    // from the full list.
    fireEvent.change(screen.getByTestId('invite-search'), { target: { value: 'nan' } });
    fireEvent.click(screen.getByTestId('invite-add'));
    // The second argument of `popRoute` is the result the page closes with. E1 comes before E3
    // although E3 was ticked first, as the answer follows the directory.
    const answered = popRoute.mock.calls[0][1] as ContactModel[];
    expect(answered.map((c) => c.emp_id)).toEqual(['E0', 'E1', 'E3']);
    // The caller's own array must not grow.
    expect(given).toHaveLength(1);
  });
});

describe('e-mail picker', () => {
  // Outer spaces are trimmed before the test, but a space inside the text is refused. A domain
  // label can't begin or end with a hyphen, and "a@b" fails because the domain needs a dot and a
  // final label of letters.
  it.each([
    ['a@b.co', true],
    ['a@my-co.com', true],
    ['first.last+tag@mail.example.co.th', true],
    ['  padded@b.co  ', true],
    ['a@b.co second word', false],
    ['a@-bad.com', false],
    ['a@bad-.com', false],
    ['a@b', false],
    ['', false],
  ])('"%s" is taken: %s', (text, ok) => {
    expect(isInviteEmail(text)).toBe(ok);
  });

  // The comparison ignores case, and the spelling already in the list is the one that stays.
  it('a duplicate in other letters is refused', () => {
    expect(addInviteEmail(['Guest@X.test'], 'guest@x.TEST')).toEqual(['Guest@X.test']);
    expect(addInviteEmail(['a@b.co'], 'c@d.co')).toEqual(['a@b.co', 'c@d.co']);
  });

  // Goes through one session in order: a bad address, a good one, an emptied field, a deletion,
  // then "Add". Later expectations depend on the list left by the earlier steps.
  it('adds the trimmed address, reports each change, shows the error for an empty field, and Add answers the list', async () => {
    const onChange = vi.fn();
    const popRoute = mount(<MeetingInviteEmail invitedEmails={['first@x.test']} onChange={onChange} />);
    const field = () => screen.getByTestId('invite-email-field');
    fireEvent.change(field(), { target: { value: 'bad@' } });
    expect(screen.getByTestId('invite-email-error')).toBeTruthy();
    expect(screen.queryByTestId('invite-email-plus')).toBeNull();
    // The address is stored without its outer spaces but with its capitals kept.
    fireEvent.change(field(), { target: { value: ' New@X.test ' } });
    fireEvent.click(screen.getByTestId('invite-email-plus'));
    expect(onChange).toHaveBeenLastCalledWith(['first@x.test', 'New@X.test']);
    expect((field() as HTMLInputElement).value).toBe('');
    expect(screen.queryByTestId('invite-email-error')).toBeNull();
    // The field is already empty after the addition, and React reports no change for an equal
    // value, so something is typed first to make the clearing count.
    fireEvent.change(field(), { target: { value: 'x' } });
    fireEvent.change(field(), { target: { value: '' } });
    expect(screen.getByTestId('invite-email-error')).toBeTruthy();
    fireEvent.click(screen.getAllByTestId('invite-email-delete')[0]);
    expect(onChange).toHaveBeenLastCalledWith(['New@X.test']);
    fireEvent.click(screen.getByTestId('invite-add'));
    expect(popRoute.mock.calls[0][1]).toEqual(['New@X.test']);
  });
});

describe('member picker failure', () => {
  // The page returns before setting its lists when the status isn't 200, so no row appears, and no
  // dialog opens either.
  it('a failed load leaves the list empty without a message', async () => {
    vi.spyOn(MeetingRoomService.prototype, 'getContact').mockResolvedValue([400, []]);
    mount(<MeetingInviteMembers invitedMembers={[]} token="tok" />);
    await flush();
    expect(screen.queryAllByTestId('invite-member-row')).toHaveLength(0);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
  });
});
