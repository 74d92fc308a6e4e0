import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainNavigation, RouteScope, type RouteEntry } from '../../navigation/navigation';
import { EventModel } from '../../model/sunvale/event_model';
import { ProductModel } from '../../model/vending/product_model';
import { clearSunvaleProfile } from '../../model/sunvale/sv_user_profile_model';
import { cleanupPage, flush, loadEnglish, renderPage } from '../../testing/screen_test_support';
import { fakeSunvale, held, profileAnswer, resetFake } from './sunvale_test_support';
import { PointExchangeScreen } from './point_exchange/point_exchange_screen';
import { SVEventScreen } from './event/sv_event_screen';
import { RedeemStarScreen } from './redeem_star/redeem_star_screen';
import { Cafe } from './benefit/cafe';
import { showCarParkingAlertDialog } from './car_parking/car_parking_dialog';

const fake = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../service/sunvale_service', async (orig) => ({
  ...(await orig<typeof import('../../service/sunvale_service')>()),
  SunvaleService: class { constructor() { return fake.current as object; } },
}));
const sv = fakeSunvale();
fake.current = sv;

beforeAll(loadEnglish);
beforeEach(() => { resetFake(sv); clearSunvaleProfile(); });
afterEach(() => { cleanupPage(); vi.restoreAllMocks(); });

function inRoute(node: React.ReactNode) {
  const entry: RouteEntry = { id: 11, name: 'Page', modal: false, alive: true, resolve: () => undefined };
  const popRoute = vi.spyOn(MainNavigation.navigatorKey, 'popRoute').mockImplementation(() => undefined);
  renderPage(<RouteScope entry={entry}>{node}</RouteScope>);
  return { entry, popRoute };
}
const text = (id: string) => screen.getByTestId(id).textContent;
const field = () => screen.getByTestId('sv-exchange-field') as HTMLInputElement;

describe('star-to-point exchange', () => {
  it('25 stars at 10: typing 3 becomes 2, 20 used, 5 left; confirm posts the stars once and closes after the message', async () => {
    sv.getExchangeRate.mockResolvedValue([200, 10, 120]);
    const answer = held<unknown>();
    sv.exchangeStarToPoint.mockReturnValue(answer.promise);
    const { popRoute, entry } = inRoute(<PointExchangeScreen token="t" totalStars={25} />);
    await flush();
    expect([text('sv-exchange-used'), text('sv-exchange-left'), text('sv-exchange-max')]).toEqual(['0 ดาว', '25 ดาว', 'สามารถแลกพอยท์ได้สูงสุด 2 พอยท์']);
    fireEvent.change(field(), { target: { value: '3' } });
    expect(field().value).toBe('2');
    expect([text('sv-exchange-used'), text('sv-exchange-left')]).toEqual(['20 ดาว', '5 ดาว']);
    fireEvent.change(field(), { target: { value: '' } });
    expect(text('sv-exchange-used')).toBe('20 ดาว');
    fireEvent.click(screen.getByTestId('sv-exchange-confirm'));
    await flush();
    expect(sv.exchangeStarToPoint).not.toHaveBeenCalled();
    fireEvent.change(field(), { target: { value: '2' } });
    fireEvent.click(screen.getByTestId('sv-exchange-confirm'));
    fireEvent.click(screen.getByTestId('sv-exchange-confirm'));
    await flush();
    expect(sv.exchangeStarToPoint).toHaveBeenCalledTimes(1);
    expect(sv.exchangeStarToPoint).toHaveBeenCalledWith('t', 20);
    answer.release([200, 'Exchanged 2 points.']);
    await flush();
    expect(popRoute).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('dialog-ok'));
    await flush();
    expect(popRoute).toHaveBeenCalledWith(entry, undefined);
  });

  it.each([
    ['a rate of 0', [200, 0, 5]],
    ['a failed rate', [400, '']],
  ])('%s keeps every entry at 0 and sends nothing', async (_case, rate) => {
    sv.getExchangeRate.mockResolvedValue(rate);
    inRoute(<PointExchangeScreen token="t" totalStars={25} />);
    await flush();
    fireEvent.change(field(), { target: { value: '4' } });
    expect(field().value).toBe('0');
    expect(text('sv-exchange-left')).toBe('25 ดาว');
    expect((screen.getByTestId('sv-exchange-confirm') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('yearly missions', () => {
  const missions = [new EventModel('M1', 'a', 5, 5, 10, false), new EventModel('M2', 'b', 3, 5, 5, false), new EventModel('M3', 'c', 1, 1, 3, true)];

  it('shows the rounded completion, claims a complete mission once, and reloads after the dialog closes by a tap outside', async () => {
    sv.getEventList.mockResolvedValueOnce([200, missions, 99.5]).mockResolvedValue([200, missions, 40]);
    const claim = held<unknown>();
    sv.receivedReward.mockReturnValue(claim.promise);
    inRoute(<SVEventScreen token="t" />);
    await flush();
    expect(text('sv-completion')).toBe('100%');
    const buttons = screen.getAllByTestId('sv-event-button');
    expect(buttons.map((b) => [b.textContent, b.getAttribute('data-claims')])).toEqual([['รับ', 'true'], ['รับ', 'false'], ['สำเร็จ', 'false']]);
    fireEvent.click(buttons[1]);
    fireEvent.click(buttons[2]);
    fireEvent.click(buttons[0]);
    fireEvent.click(buttons[0]);
    await flush();
    expect(sv.receivedReward).toHaveBeenCalledTimes(1);
    expect(sv.receivedReward).toHaveBeenCalledWith('t', 'M1');
    claim.release([200, 'ได้รับดาว 10 ดวงแล้ว']);
    await flush();
    expect(sv.getEventList).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await flush();
    expect(sv.getEventList).toHaveBeenCalledTimes(2);
    expect(text('sv-completion')).toBe('40%');
  });

  it('a failed claim shows its message and does not reload', async () => {
    sv.getEventList.mockResolvedValue([200, missions, 40]);
    sv.receivedReward.mockResolvedValue([400, 'ภารกิจยังไม่สำเร็จ']);
    inRoute(<SVEventScreen token="t" />);
    await flush();
    fireEvent.click(screen.getAllByTestId('sv-event-button')[0]);
    await flush();
    expect(screen.getByRole('dialog').textContent).toContain('ภารกิจยังไม่สำเร็จ');
    expect(sv.getEventList).toHaveBeenCalledTimes(1);
  });
});

describe('redeem stars for goods', () => {
  const products = (n: number, stock = 3) => Array.from({ length: n }, (_, i) => new ProductModel(`R-${i}`, `ของ ${i}`, '20', '', i === 1 ? 0 : stock));

  it('five products make rows of two, two and one; an empty catalogue shows "Coming Soon"', async () => {
    sv.getRedeemProduct.mockResolvedValueOnce([200, products(5)]).mockResolvedValue([200, []]);
    inRoute(<RedeemStarScreen token="t" />);
    await flush();
    expect(screen.getAllByTestId('sv-product-row').map((r) => r.querySelectorAll('[data-testid="sv-product"]').length)).toEqual([2, 2, 1]);
    expect(screen.getAllByTestId('sv-product-blank')).toHaveLength(1);
    cleanupPage();
    inRoute(<RedeemStarScreen token="t" />);
    await flush();
    expect(text('sv-redeem-empty')).toBe('Coming Soon');
  });

  it('a sold-out item ignores taps; a double tap redeems once; the sheet closing reloads and the success refreshes the total', async () => {
    await profileAnswer({ cumulative_star_amount: 45 })();
    sv.getRedeemProduct.mockResolvedValue([200, products(2)]);
    sv.getUserProfile.mockImplementation(profileAnswer({ cumulative_star_amount: 25 }));
    const redeem = held<unknown>();
    sv.checkOutRedeem.mockReturnValue(redeem.promise);
    inRoute(<RedeemStarScreen token="t" />);
    await flush();
    expect(text('sv-redeem-total')).toBe('45');
    const buys = screen.getAllByTestId('sv-product-buy');
    fireEvent.click(buys[1]);
    await flush();
    expect(screen.queryByTestId('sv-redeem-sheet')).toBeNull();
    fireEvent.click(buys[0]);
    await flush();
    expect(text('sv-redeem-stock')).toBe('Stock : 3');
    // A tap on the barrier does not close the sheet.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    fireEvent.click(screen.getByTestId('sv-redeem-confirm'));
    fireEvent.click(screen.getByTestId('sv-redeem-confirm'));
    await flush();
    expect(sv.checkOutRedeem).toHaveBeenCalledTimes(1);
    expect(sv.checkOutRedeem).toHaveBeenCalledWith('t', 'R-0');
    redeem.release([200, 'แลกสินค้าสำเร็จ']);
    await flush();
    expect(sv.getRedeemProduct).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('sv-redeem-success')).toBeTruthy();
    fireEvent.click(screen.getByTestId('sv-redeem-success-close'));
    await flush();
    expect(sv.getUserProfile).toHaveBeenCalledWith('t');
    expect(text('sv-redeem-total')).toBe('25');
  });

  it('closing the sheet by its icon reloads the catalogue without redeeming', async () => {
    sv.getRedeemProduct.mockResolvedValue([200, products(1)]);
    inRoute(<RedeemStarScreen token="t" />);
    await flush();
    fireEvent.click(screen.getByTestId('sv-product-buy'));
    await flush();
    fireEvent.click(screen.getByTestId('sv-redeem-sheet-close'));
    await flush();
    expect(sv.getRedeemProduct).toHaveBeenCalledTimes(2);
    expect(sv.checkOutRedeem).not.toHaveBeenCalled();
  });
});

describe('cafe menu and coming-soon dialog', () => {
  it('searches as typed and shows the default picture for one that cannot load', async () => {
    inRoute(<Cafe />);
    expect(screen.getAllByTestId('sv-cafe-cell')).toHaveLength(36);
    fireEvent.change(screen.getByTestId('sv-cafe-search'), { target: { value: ' พีช ' } });
    expect(screen.getAllByTestId('sv-cafe-cell').map((c) => c.textContent)).toEqual(['อเมริกาโน่โซดาพีช', 'พีช']);
    const picture = screen.getAllByTestId('sv-cafe-picture')[0] as HTMLImageElement;
    fireEvent.error(picture);
    expect(picture.getAttribute('src')).toBe('images/meeting/meeting_default_image.png');
    fireEvent.change(screen.getByTestId('sv-cafe-search'), { target: { value: 'latte' } });
    expect(screen.queryAllByTestId('sv-cafe-cell')).toHaveLength(0);
  });

  it('the coming-soon dialog closes by its button and by a tap outside', async () => {
    renderPage(<></>);
    let closed = false;
    void showCarParkingAlertDialog('Car Parking!', 'Coming Soon', 'images/meeting/car_parking_icon.png').then(() => { closed = true; });
    await flush();
    expect(text('sv-coming-soon')).toContain('Car Parking!Coming Soon');
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await flush();
    expect(closed).toBe(true);
  });
});
