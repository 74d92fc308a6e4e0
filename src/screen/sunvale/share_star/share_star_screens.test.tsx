import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactModel } from '../../../model/contact/contact_model';
import { ShareMenuModel } from '../../../model/sunvale/share_menu_model';
import { clearSunvaleProfile } from '../../../model/sunvale/sv_user_profile_model';
import { MainNavigation, RouteScope, type RouteEntry } from '../../../navigation/navigation';
import { cleanupPage, flush, loadEnglish, recordNavigation, renderPage } from '../../../testing/screen_test_support';
import { fakeSunvale, held, profileAnswer, resetFake } from '../sunvale_test_support';
import { SharStarScreen } from './shar_star_screen';
import { FriendSelectScreen } from './friend_select_screen';
import { GiveFriendScreen } from './give_friend_screen';

const fake = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../../service/sunvale_service', async (orig) => ({
  ...(await orig<typeof import('../../../service/sunvale_service')>()),
  SunvaleService: class { constructor() { return fake.current as object; } },
}));
const sv = fakeSunvale();
fake.current = sv;

const A = new ContactModel({ emp_id: 'E-A', emp_name: 'นายเอ', emp_name_en: 'Ae', nick_name: 'A' });
const B = new ContactModel({ emp_id: 'E-B', emp_name: 'นางสาวบี', emp_name_en: '', nick_name: 'Bee', company: 'Sunvale' });

beforeAll(loadEnglish);
beforeEach(() => { resetFake(sv); clearSunvaleProfile(); });
afterEach(() => { cleanupPage(); vi.restoreAllMocks(); });

function inRoute(node: React.ReactNode) {
  const entry: RouteEntry = { id: 9, name: 'GiveFriendScreen', modal: true, alive: true, resolve: () => undefined };
  const popRoute = vi.spyOn(MainNavigation.navigatorKey, 'popRoute').mockImplementation(() => undefined);
  renderPage(<RouteScope entry={entry}>{node}</RouteScope>);
  return { entry, popRoute };
}

const give = () => <GiveFriendScreen token="t" typeId="FT-1" weekdayStars={25} maxGiveStar={3} title="ช่วยเหลืองาน" miniIcon="" />;
const amount = () => screen.getByTestId('sv-give-amount').textContent;
const plus = (n = 1) => { for (let i = 0; i < n; i++) fireEvent.click(screen.getByTestId('sv-give-plus')); };

describe('give-stars menu', () => {
  it('seven reasons make three rows; returning from a gift reloads the profile', async () => {
    sv.getShareMenu.mockResolvedValue([200, Array.from({ length: 7 }, (_, i) => new ShareMenuModel(`T${i}`, `R${i}`))]);
    sv.getUserProfile.mockImplementation(profileAnswer({ weekday_star_amount: 20, max_give_star: 3 }));
    await profileAnswer({ weekday_star_amount: 25, max_give_star: 3 })();
    const nav = recordNavigation();
    renderPage(<SharStarScreen token="t" />);
    await flush();
    expect(screen.getAllByTestId('sv-reason-row')).toHaveLength(3);
    expect(screen.getByTestId('sv-weekday-stars').textContent).toBe('25');
    fireEvent.click(screen.getAllByTestId('sv-reason')[1]);
    expect(nav.pushed[0]).toMatchObject({ page: 'GiveFriendScreen', name: 'GiveFriendScreen', modal: true, props: expect.objectContaining({ typeId: 'T1', weekdayStars: 25, maxGiveStar: 3, title: 'R1' }) });
    await nav.close(0);
    await flush();
    expect(sv.getUserProfile).toHaveBeenCalledWith('t');
    expect(screen.getByTestId('sv-weekday-stars').textContent).toBe('20');
  });

  it('a failed reason list shows the message and no reasons', async () => {
    sv.getShareMenu.mockResolvedValue([400, 'ปิดปรับปรุง']);
    renderPage(<SharStarScreen token="t" />);
    await flush();
    expect(screen.queryAllByTestId('sv-reason')).toHaveLength(0);
    expect(screen.getByRole('dialog').textContent).toContain('ปิดปรับปรุง');
  });
});

describe('colleague picker', () => {
  it('a search typed before the list arrives applies to it; clearing shows everyone; a tap closes with the colleague', async () => {
    const list = held<unknown>();
    sv.getFriendList.mockReturnValue(list.promise);
    const { popRoute, entry } = inRoute(<FriendSelectScreen token="t" />);
    fireEvent.change(screen.getByTestId('sv-picker-search'), { target: { value: '  BEE ' } });
    list.release([200, [A, B]]);
    await flush();
    expect(screen.getAllByTestId('sv-colleague')).toHaveLength(1);
    // The initial of "นางสาวบี" is the seventh character.
    expect(screen.getByTestId('sv-colleague').textContent?.startsWith('บ')).toBe(true);
    fireEvent.change(screen.getByTestId('sv-picker-search'), { target: { value: '' } });
    expect(screen.getAllByTestId('sv-colleague')).toHaveLength(2);
    fireEvent.click(screen.getAllByTestId('sv-colleague')[1]);
    expect(popRoute).toHaveBeenCalledWith(entry, B);
  });

  it('a failed load shows "No result"', async () => {
    sv.getFriendList.mockResolvedValue([400, '']);
    inRoute(<FriendSelectScreen token="t" />);
    await flush();
    expect(screen.getByTestId('sv-picker-empty').textContent).toContain('No result');
  });
});

/** The picker answers these, one per opening. */
function pickerAnswers(...answers: Array<ContactModel | undefined>) {
  const opened: Array<string | undefined> = [];
  vi.spyOn(MainNavigation.navigatorKey, 'push').mockImplementation((async (_page: unknown, options?: { name?: string }) => {
    opened.push(options?.name);
    return answers.shift();
  }) as typeof MainNavigation.navigatorKey.push);
  return opened;
}
const choose = async () => { fireEvent.click(screen.getByTestId('sv-give-choose')); await flush(); };
const accept = () => screen.getByTestId('sv-give-accept') as HTMLButtonElement;

describe('give stars to a colleague', () => {
  it('back from the picker shows nothing; the amount is clamped to each colleague\'s limit and reset when the colleague changes', async () => {
    sv.getCanGiveAmount.mockImplementation(async (_t: string, id: string) => [200, id === 'E-A' ? 3 : 1]);
    const opened = pickerAnswers(undefined, A, B);
    inRoute(give());
    await choose();
    expect(opened).toEqual(['GiveFriendScreen']);
    expect(screen.queryByTestId('sv-give-chosen')).toBeNull();
    expect(screen.getByTestId('sv-give-choose').textContent).toBe('เลือก');

    await choose();
    expect(sv.getCanGiveAmount).toHaveBeenLastCalledWith('t', 'E-A');
    expect(screen.getByTestId('sv-give-choose').textContent).toBe('แก้ไข');
    fireEvent.click(screen.getByTestId('sv-give-minus'));
    expect(amount()).toBe('0');
    plus(4);
    expect(amount()).toBe('3');
    expect(screen.getByTestId('sv-give-limit').textContent).toBe('ให้ดาว นายเอ ได้สูงสุดอีก 3 ดาว');

    await choose();
    expect(amount()).toBe('0');
    plus(2);
    expect(amount()).toBe('1');
    // B has no English name: the avatar shows no initial instead of failing.
    expect(screen.getByTestId('sv-give-chosen').querySelector('.sv-avatar-initial')?.textContent).toBe('');
  });

  it('a limit answer for a colleague no longer chosen is dropped', async () => {
    const late = held<unknown>();
    sv.getCanGiveAmount.mockImplementation((_t: string, id: string) => (id === 'E-A' ? late.promise : Promise.resolve([200, 1])));
    pickerAnswers(A, B);
    inRoute(give());
    await choose();
    await choose();
    late.release([200, 3]);
    await flush();
    plus(3);
    expect(amount()).toBe('1');
  });

  it('0 cannot be sent; confirm sends once, and the page closes after the success message', async () => {
    sv.getCanGiveAmount.mockResolvedValue([200, 3]);
    const answer = held<unknown>();
    sv.giveFriendStar.mockReturnValue(answer.promise);
    pickerAnswers(A);
    const { popRoute, entry } = inRoute(give());
    await choose();
    expect(accept().disabled).toBe(true);
    plus(2);
    fireEvent.click(accept());
    await flush();
    expect(screen.getByTestId('sv-give-sheet-amount').textContent).toBe('2');
    fireEvent.click(screen.getByTestId('sv-give-confirm'));
    await flush();
    expect(accept().disabled).toBe(true);
    fireEvent.click(accept());
    await flush();
    expect(sv.giveFriendStar).toHaveBeenCalledTimes(1);
    expect(sv.giveFriendStar).toHaveBeenCalledWith('t', 2, 'FT-1', 'E-A');
    // The system back is refused while the gift is out.
    expect(await entry.willPop?.()).toBe(false);
    answer.release([200, 'ให้ดาว 2 ดวงเรียบร้อยแล้ว']);
    await flush();
    expect(screen.getByTestId('dialog-without-title').textContent).toContain('ให้ดาว 2 ดวงเรียบร้อยแล้ว');
    expect(popRoute).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('dialog-ok'));
    await flush();
    expect(popRoute).toHaveBeenCalledWith(entry, undefined);
  });

  it('a failed gift keeps the overlay until its message is closed; colleague and amount stay', async () => {
    sv.getCanGiveAmount.mockResolvedValue([200, 3]);
    sv.giveFriendStar.mockResolvedValue([400, 'เกินจำนวนดาว']);
    pickerAnswers(A);
    const { popRoute } = inRoute(give());
    await choose();
    plus(1);
    fireEvent.click(accept());
    await flush();
    fireEvent.click(screen.getByTestId('sv-give-confirm'));
    await flush();
    expect(screen.getByTestId('custom-loading-overlay')).toBeTruthy();
    fireEvent.click(screen.getByTestId('dialog-ok'));
    await flush();
    await flush(400);
    expect(screen.queryByTestId('custom-loading-overlay')?.getAttribute('data-state') ?? 'gone').not.toBe('in');
    expect(amount()).toBe('1');
    expect(popRoute).not.toHaveBeenCalled();
  });

  it('a tap beside the sheet closes it without sending', async () => {
    sv.getCanGiveAmount.mockResolvedValue([200, 3]);
    pickerAnswers(A);
    inRoute(give());
    await choose();
    plus(1);
    fireEvent.click(accept());
    await flush();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await flush();
    expect(screen.queryByTestId('sv-give-sheet')).toBeNull();
    expect(sv.giveFriendStar).not.toHaveBeenCalled();
  });
});
