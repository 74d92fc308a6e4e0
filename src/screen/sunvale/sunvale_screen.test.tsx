import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainNavigation } from '../../navigation/navigation';
import { ServiceEndpoints } from '../../environment/service_endpoints';
import { clearSunvaleProfile } from '../../model/sunvale/sv_user_profile_model';
import { WeekSummaryModel, DetailModel } from '../../model/sunvale/week_summary_model';
import { cleanupPage, flush, loadEnglish, recordNavigation, renderPage } from '../../testing/screen_test_support';
import { fakeSunvale, held, profileAnswer, resetFake } from './sunvale_test_support';
import { LEVEL_UP_MESSAGE, SunvaleScreen } from './sunvale_screen';
import { SunvaleShareStarDialog } from './sunvale_dialogs';

const fake = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../service/sunvale_service', async (orig) => ({
  ...(await orig<typeof import('../../service/sunvale_service')>()),
  SunvaleService: class { constructor() { return fake.current as object; } },
}));
const sv = fakeSunvale();
fake.current = sv;

const tile = (code: string, extra: Record<string, unknown> = {}) =>
  ({ code, image_url: `https://sv.test/${code}.png`, is_enable: true, is_open_url: false, url: '', ...extra });
const summary = new WeekSummaryModel('สรุป', [new DetailModel('การเข้างาน', 5), new DetailModel('เพื่อน', 3)]);

beforeAll(loadEnglish);
beforeEach(() => {
  resetFake(sv);
  clearSunvaleProfile();
  ServiceEndpoints.engagementUrl = 'https://sv.zelmio.test/sunvale';
  sv.getRedeemProduct.mockResolvedValue([200, []]);
  sv.getWeekSummary.mockResolvedValue([200, summary]);
});
afterEach(() => {
  cleanupPage();
  vi.restoreAllMocks();
});

const dialogIds = () => screen.queryAllByRole('dialog').map((d) => d.getAttribute('data-testid'));

describe('engagement home page: entry dialogs', () => {
  it('level-up first; the summary only after it closed; the level-up ignores taps beside it and the back action', async () => {
    sv.getUserProfile.mockImplementation(profileAnswer({ is_level_up: true, is_summary_week: true, tier_icon: 'https://sv.test/t.png' }));
    renderPage(<SunvaleScreen token="t" />);
    await flush();
    expect(dialogIds()).toEqual(['sv-levelup-dialog']);
    expect(screen.getByTestId('sv-levelup-message').textContent).toBe(LEVEL_UP_MESSAGE);
    expect(sv.getWeekSummary).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('sv-levelup-layer'));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await MainNavigation.navigatorKey.handleBack();
    await flush();
    expect(dialogIds()).toEqual(['sv-levelup-dialog']);
    fireEvent.click(screen.getByTestId('sv-levelup-close'));
    await flush();
    expect(sv.getWeekSummary).toHaveBeenCalledWith('t');
    expect(dialogIds()).toEqual(['sv-summary-dialog']);
    expect(screen.getAllByTestId('sv-summary-item')).toHaveLength(2);
  });

  it.each([
    ['a summary without lines', [200, new WeekSummaryModel('x', [])]],
    ['a failed summary', [400, '']],
  ])('%s shows no dialog', async (_case, answer) => {
    sv.getUserProfile.mockImplementation(profileAnswer({ is_summary_week: true }));
    sv.getWeekSummary.mockResolvedValue(answer);
    renderPage(<SunvaleScreen token="t" />);
    await flush();
    expect(sv.getWeekSummary).toHaveBeenCalled();
    expect(dialogIds()).toEqual([]);
  });

  it('the summary dialog closes on a tap on its card', async () => {
    renderPage(<></>);
    new SunvaleShareStarDialog(summary).showDialog();
    await flush();
    fireEvent.click(screen.getAllByTestId('sv-summary-item')[0]);
    await flush();
    expect(dialogIds()).toEqual([]);
  });

  it('a failed profile shows the message and an empty body', async () => {
    sv.getUserProfile.mockResolvedValue([400, 'ไม่พบข้อมูลพนักงาน']);
    renderPage(<SunvaleScreen token="t" />);
    await flush();
    expect(screen.queryByTestId('sv-home-body')).toBeNull();
    expect(screen.getByRole('dialog').textContent).toContain('ไม่พบข้อมูลพนักงาน');
  });
});

describe('engagement home page: tiles', () => {
  it('five tiles make three rows; the last has a blank; a failed catalogue leaves none', async () => {
    sv.getUserProfile.mockImplementation(profileAnswer({ menus: ['GS', 'MS', 'RM', 'EX', 'XX'].map((c) => tile(c)), cumulative_star_amount: 999 }));
    renderPage(<SunvaleScreen token="t" />);
    await flush();
    expect(screen.getAllByTestId('sv-menu-row')).toHaveLength(3);
    expect(screen.getAllByTestId('sv-tile-blank')).toHaveLength(1);
    expect(screen.getByTestId('sv-stars').textContent).toBe('999');
    cleanupPage();
    sv.getRedeemProduct.mockResolvedValue([400, 'closed']);
    renderPage(<SunvaleScreen token="t" />);
    await flush();
    expect(screen.queryAllByTestId('sv-menu-row')).toHaveLength(0);
    expect(screen.getByRole('dialog').textContent).toContain('closed');
  });

  it('overlapping reloads: the latest answer replaces the rows, never doubles them', async () => {
    sv.getUserProfile.mockImplementation(profileAnswer({ menus: [tile('GS'), tile('MS')] }));
    const first = held<unknown>();
    const second = held<unknown>();
    sv.getRedeemProduct.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const nav = recordNavigation();
    renderPage(<SunvaleScreen token="t" />);
    await flush();
    // A tile's page returns while the first catalogue call is still out.
    sv.getRedeemProduct.mockReturnValueOnce(second.promise);
    first.release([200, []]);
    await flush();
    fireEvent.click(screen.getByTestId('sv-tile-GS'));
    await nav.close(0);
    await flush();
    second.release([200, []]);
    await flush();
    expect(screen.getAllByTestId('sv-menu-row')).toHaveLength(1);
  });

  it.each([
    ['GS', 'SharStarScreen'], ['MS', 'SVEventScreen'], ['RM', 'RedeemStarScreen'], ['EX', 'PointExchangeScreen'],
  ])('tile %s opens %s with the token; its return reloads the profile', async (code, route) => {
    sv.getUserProfile.mockImplementation(profileAnswer({ menus: [tile(code)], cumulative_star_amount: 45 }));
    const nav = recordNavigation();
    renderPage(<SunvaleScreen token="t" />);
    await flush();
    fireEvent.click(screen.getByTestId(`sv-tile-${code}`));
    expect(nav.pushed).toHaveLength(1);
    expect(nav.pushed[0]).toMatchObject({ name: route, props: expect.objectContaining({ token: 't' }) });
    if (code === 'EX') expect(nav.pushed[0].props.totalStars).toBe(45);
    await nav.close(0);
    await flush();
    expect(sv.getUserProfile).toHaveBeenCalledTimes(2);
  });

  it('disabled tiles, unknown codes and links to other hosts open nothing; a link to our own host opens the browser', async () => {
    sv.getUserProfile.mockImplementation(profileAnswer({
      menus: [
        tile('OFF', { is_enable: false, is_open_url: true, url: 'https://sv.zelmio.test/news' }),
        tile('ZZ'),
        tile('EVIL', { is_open_url: true, url: 'https://evil.example/phish' }),
        tile('NEWS', { is_open_url: true, url: 'https://sv.zelmio.test/news' }),
      ],
    }));
    const nav = recordNavigation();
    renderPage(<SunvaleScreen token="t" />);
    await flush();
    expect(screen.getByTestId('sv-tile-OFF').style.opacity).toBe('0.3');
    fireEvent.click(screen.getByTestId('sv-tile-OFF'));
    fireEvent.click(screen.getByTestId('sv-tile-ZZ'));
    fireEvent.click(screen.getByTestId('sv-tile-EVIL'));
    await flush();
    expect(nav.pushed).toHaveLength(0);
    expect(screen.getByRole('dialog').textContent).toContain('This link cannot be opened.');
    cleanupPage();
    renderPage(<SunvaleScreen token="t" />);
    await flush();
    fireEvent.click(screen.getByTestId('sv-tile-NEWS'));
    expect(nav.pushed.map((p) => [p.page, p.name])).toEqual([['ZelInappWebView', 'https://sv.zelmio.test/news']]);
  });
});
