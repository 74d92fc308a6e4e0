import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissionType1Model } from '../../../model/sunvale/mission_type1_model';
import { MissionType2Model } from '../../../model/sunvale/mission_type2_model';
import { HistoryDetailModel } from '../../../model/sunvale/history_detail_model';
import { FriendHistoryDetailModel } from '../../../model/sunvale/friend_history_detail_model';
import { cleanupPage, flush, loadEnglish, recordNavigation, renderPage } from '../../../testing/screen_test_support';
import { fakeSunvale, resetFake } from '../sunvale_test_support';
import { SVHistoryScreen } from './sv_history_screen';
import { SVWorkDetailScreen } from './sv_work_detail_screen';
import { SVWorkFriendDetailScreen } from './sv_work_friend_detail_screen';

const fake = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../../service/sunvale_service', async (orig) => ({
  ...(await orig<typeof import('../../../service/sunvale_service')>()),
  SunvaleService: class { constructor() { return fake.current as object; } },
}));
const sv = fakeSunvale();
fake.current = sv;

const attendance = (days: number) => MissionType1Model.fromJson({
  date: 'w', mission01: { name: 'เข้างาน', star_summary: 4, week_list: Array.from({ length: days }, (_, i) => ({ day: i + 1, status: 'checked', is_current: i === 0 })) },
  mission02: { name: 'm2', progress: 3, max_progress: 5, reward_star_amount: 2 },
  mission03: { name: 'm3', progress: 4, max_progress: 0, reward_star_amount: 5 },
});
const month = (total: number, weeks: Array<[number, number]>, progress = 20, max = 20) => HistoryDetailModel.fromJson({
  month_star_amount: total, month_progress: progress, month_max_daymonth: max,
  week: weeks.map(([p, m], i) => ({ date: `week ${i + 1}`, star_amount: p, progress: p, max_weekday: m })),
});
const june2025 = () => new Date(2025, 5, 10);

beforeAll(loadEnglish);
beforeEach(() => resetFake(sv));
afterEach(() => { cleanupPage(); vi.restoreAllMocks(); });

describe('star history page', () => {
  it('three days give three cells and two blanks; a 0 maximum draws an empty bar; an absent block leaves its box out', async () => {
    sv.getDashboard.mockResolvedValue([200, attendance(3), null, null]);
    renderPage(<SVHistoryScreen token="t" totalStars={0} />);
    await flush();
    expect(screen.getByTestId('sv-history-total').textContent).toBe('0');
    expect(screen.getAllByTestId('sv-day-cell')).toHaveLength(3);
    expect(screen.getAllByTestId('sv-day-blank')).toHaveLength(2);
    expect(screen.getByTestId('sv-mission02-pill').textContent).toBe('3/5');
    expect(screen.getByTestId('sv-mission03-bar').getAttribute('data-fill')).toBe('0');
    expect(screen.queryByTestId('sv-box-friendship')).toBeNull();
    expect(screen.queryByTestId('sv-box-popular')).toBeNull();
  });

  it('more than five days keep to five cells', async () => {
    sv.getDashboard.mockResolvedValue([200, attendance(7), null, null]);
    renderPage(<SVHistoryScreen token="t" totalStars={1} />);
    await flush();
    expect(screen.getAllByTestId('sv-day-cell')).toHaveLength(5);
  });

  it('the details buttons open the monthly pages; the popular vote opens the attendance month', async () => {
    sv.getDashboard.mockResolvedValue([200, attendance(1), MissionType2Model.fromJson({ name: 'f', friendship_star_list: [{ name: 'A', star_amount: 2 }] }),
      (await import('../../../model/sunvale/mission_type3_model')).MissionType3Model.fromJson({ name: 'p', popularvote_list: [] })]);
    const nav = recordNavigation();
    renderPage(<SVHistoryScreen token="t" totalStars={1} />);
    await flush();
    expect(screen.getAllByTestId('sv-friend-line')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('sv-box-attendance-detail'));
    fireEvent.click(screen.getByTestId('sv-box-friendship-detail'));
    fireEvent.click(screen.getByTestId('sv-box-popular-detail'));
    expect(nav.pushed.map((p) => [p.name, p.modal, p.props.token])).toEqual([
      ['SVWorkDetailScreen', true, 't'], ['SVWorkFriendDetailScreen', true, 't'], ['SVWorkDetailScreen', true, 't'],
    ]);
  });

  it('a failed dashboard shows no boxes and the message', async () => {
    sv.getDashboard.mockResolvedValue([400, 'down']);
    renderPage(<SVHistoryScreen token="t" totalStars={5} />);
    await flush();
    expect(screen.queryByTestId('sv-box-attendance')).toBeNull();
    expect(screen.getByRole('dialog').textContent).toContain('down');
  });
});

describe('monthly attendance detail', () => {
  it('opens on the clock\'s month, steps both ways and a failed step keeps month and figures together', async () => {
    sv.getHostoryDetail.mockImplementation(async (_t: string, m: string) => (m === '7' ? [400, 'no data'] : [200, month(Number(m), [[5, 5], [3, 5]])]));
    renderPage(<SVWorkDetailScreen token="t" clock={june2025} />);
    await flush();
    expect(sv.getHostoryDetail).toHaveBeenLastCalledWith('t', '6', '2025');
    expect(screen.getByTestId('sv-month-label').textContent).toBe('มิถุนายน 2568');
    expect(screen.getByTestId('sv-month-total').textContent).toBe('6');
    expect(screen.getAllByTestId('sv-week-verdict').map((v) => v.textContent)).toEqual(['สำเร็จ', 'ยังไม่สำเร็จ']);
    expect(screen.getByTestId('sv-month-verdict').textContent).toContain('(20/20)สำเร็จ');

    fireEvent.click(screen.getByTestId('sv-month-next'));
    await flush();
    expect(sv.getHostoryDetail).toHaveBeenLastCalledWith('t', '7', '2025');
    expect(screen.getByRole('dialog').textContent).toContain('no data');
    expect(screen.getByTestId('sv-month-label').textContent).toBe('มิถุนายน 2568');
    expect(screen.getByTestId('sv-month-total').textContent).toBe('6');
    cleanupPage();
  });

  it('a first load that fails shows 0 and no weeks; a 0 maximum hides the month verdict', async () => {
    sv.getHostoryDetail.mockResolvedValueOnce([400, '']).mockResolvedValue([200, month(1, [], 0, 0)]);
    renderPage(<SVWorkDetailScreen token="t" clock={() => new Date(2025, 0, 3)} />);
    await flush();
    expect(screen.getByTestId('sv-month-total').textContent).toBe('0');
    expect(screen.queryAllByTestId('sv-week-box')).toHaveLength(0);
    cleanupPage();
    renderPage(<SVWorkDetailScreen token="t" clock={() => new Date(2025, 0, 3)} />);
    await flush();
    fireEvent.click(screen.getByTestId('sv-month-prev'));
    await flush();
    expect(screen.getByTestId('sv-month-label').textContent).toBe('ธันวาคม 2567');
    expect(sv.getHostoryDetail).toHaveBeenLastCalledWith('t', '12', '2024');
    expect(screen.queryByTestId('sv-month-verdict')).toBeNull();
  });
});

describe('monthly friendship detail', () => {
  it('weeks with no givers and with three; stepping back across a year', async () => {
    sv.getFriendHostoryDetail.mockResolvedValue([200, FriendHistoryDetailModel.fromJson({
      star_amount_month: 6,
      week: [{ date: 'w1', star_amount_week: 0, considerate: [] }, { date: 'w2', star_amount_week: 6, considerate: [{ name: 'A', star_amount: 1 }, { name: 'B', star_amount: 2 }, { name: 'C', star_amount: 3 }] }],
    })]);
    renderPage(<SVWorkFriendDetailScreen token="t" clock={() => new Date(2025, 0, 20)} />);
    await flush();
    const boxes = screen.getAllByTestId('sv-week-box');
    expect(boxes[0].querySelectorAll('[data-testid="sv-giver-line"]')).toHaveLength(0);
    expect([...boxes[1].querySelectorAll('[data-testid="sv-giver-line"]')].map((l) => l.textContent)).toEqual(['A1ดวง', 'B2ดวง', 'C3ดวง']);
    fireEvent.click(screen.getByTestId('sv-month-prev'));
    await flush();
    expect(sv.getFriendHostoryDetail).toHaveBeenLastCalledWith('t', '12', '2024');
  });
});
