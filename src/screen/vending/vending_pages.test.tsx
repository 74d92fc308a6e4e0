import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { MainNavigation, RouteScope, type RouteEntry } from '../../navigation/navigation';
import { ServiceEndpoints } from '../../environment/service_endpoints';
import { ProductModel } from '../../model/vending/product_model';
import { CategoryModel } from '../../model/vending/category_model';
import { QRScanModel } from '../../model/vending/qr_scan_model';
import { CodeScanner, type ScannedCode } from '../../platform/code_scanner';
import { Permissions } from '../../platform/permissions';
import { VendingService } from '../../service/vending_service';
import { SunvaleService } from '../../service/sunvale_service';
import { cleanupPage, dialogTexts, flush, loadEnglish, renderPage } from '../../testing/screen_test_support';
import { ItemDetailBlock, pointHistoryUrl, rowsOf, sheetNameSize, VendingMachineScreen } from './vending_machine_screen';
import { CustomPainFrameCamera, VendingMScanScreen } from './vending_m_scan_screen';

const product = (id: string, stock = 3) => new ProductModel(id, 'name ' + id, '10', '', stock);

beforeAll(loadEnglish);
afterEach(() => {
  cleanupPage();
  vi.restoreAllMocks();
  CodeScanner.reset();
  Permissions.reset();
});

describe('vending rules', () => {
  it.each([
    [1, [['a']]], [2, [['a', 'b']]], [3, [['a', 'b'], ['c']]], [0, []],
  ])('%i products make rows %j', (n, rows) => {
    expect(rowsOf(['a', 'b', 'c'].slice(0, n))).toEqual(rows);
  });

  it.each([['กาแฟเย็นกระป๋อ', 18], ['1234567890', 20], ['12345678901', 18], ['น้ำดื่ม', 20]])('the sheet draws %j at size %i', (name, size) => {
    expect(sheetNameSize(name)).toBe(size);
  });

  it('the point history carries the token encoded', () => {
    ServiceEndpoints.moduleUrl = 'https://vm.example.com/module';
    expect(pointHistoryUrl('a&b=c d')).toBe('https://vm.example.com/module/portal-zelmio?sn=a%26b%3Dc%20d&fn=PH');
  });

  it('the scan frame\'s clip polygon starts at the corner and runs through the arm ends', () => {
    const polygon = CustomPainFrameCamera(70, 300, 500);
    expect(polygon.startsWith('polygon(nonzero, 0px 0px, 0px 70px, 30px 70px, 30px 430px, 0px 430px, 0px 500px, 70px 500px, 70px 450px')).toBe(true);
    expect(polygon.split(',').length - 1).toBe(20);
  });

  it('a tile shows the stock of the product it is given now, not the first one', async () => {
    const onBuy = vi.fn();
    const view = renderPage(<ItemDetailBlock product={product('P1', 5)} onBuy={onBuy} />);
    expect(screen.getByTestId('vending-tile').getAttribute('data-stock')).toBe('5');
    expect(screen.queryByTestId('vending-sold-out')).toBeNull();
    view.rerender(<ItemDetailBlock product={product('P1', 0)} onBuy={onBuy} />);
    expect(screen.getByTestId('vending-tile').getAttribute('data-stock')).toBe('0');
    expect(screen.getByTestId('vending-sold-out')).not.toBeNull();
    // Sold out, the buy button still works.
    screen.getByTestId('vending-buy').click();
    expect(onBuy).toHaveBeenCalledWith(expect.objectContaining({ itemId: 'P1', stockAvailable: 0 }));
  });
});

describe('VendingMachineScreen failures', () => {
  let popped: number;
  beforeEach(() => {
    popped = 0;
    vi.spyOn(MainNavigation.navigatorKey, 'popRoute').mockImplementation(() => { popped += 1; });
    vi.spyOn(SunvaleService.prototype, 'getUserProfile').mockResolvedValue([200]);
  });

  const arrange = (answers: {
    qr?: [number, QRScanModel | string];
    categories?: [number, CategoryModel[] | string];
    products?: [number, ProductModel[] | string];
  }) => {
    vi.spyOn(VendingService.prototype, 'getQRScan').mockResolvedValue(answers.qr ?? [200, new QRScanModel('00', 'VM', 'M1')]);
    vi.spyOn(VendingService.prototype, 'getCategory').mockResolvedValue(answers.categories ?? [200, [new CategoryModel('10', 'A'), new CategoryModel('20', 'B')]]);
    return vi.spyOn(VendingService.prototype, 'getProduct').mockResolvedValue(answers.products ?? [200, [product('P1'), product('P2'), product('P3')]]);
  };

  it('a refused code shows the reply and closes the page', async () => {
    arrange({ qr: [404, 'No such machine'] });
    const entry: RouteEntry = { id: 99, modal: false, alive: true, resolve: () => undefined };
    renderPage(<RouteScope entry={entry}><VendingMachineScreen scannedCode="X" token="T" /></RouteScope>);
    await flush();
    expect(dialogTexts().join()).toContain('No such machine');
    expect(popped).toBe(0);
    await act(async () => { screen.getByTestId('dialog-ok').click(); });
    await flush();
    expect(popped).toBe(1);
  });

  it('a failed category list shows its message and no chips; the overlay goes', async () => {
    const products = arrange({ categories: [400, 'Machine offline'] });
    renderPage(<VendingMachineScreen scannedCode="X" token="T" />);
    await flush();
    expect(dialogTexts().join()).toContain('Machine offline');
    expect(screen.queryAllByTestId('vending-chip')).toHaveLength(0);
    expect(screen.getByTestId('vending-machine-page').getAttribute('data-loading')).toBe('false');
    expect(products).not.toHaveBeenCalled();
  });

  it('a failure without a text shows the general message, never an empty dialog', async () => {
    arrange({ products: [400, ''] });
    renderPage(<VendingMachineScreen scannedCode="X" token="T" />);
    await flush();
    const [text] = dialogTexts();
    expect(text.trim()).not.toBe('');
  });

  it('failed products leave usable chips; the highlighted chip starts no load', async () => {
    const products = arrange({ products: [400, 'No products'] });
    renderPage(<VendingMachineScreen scannedCode="X" token="T" />);
    await flush();
    expect(dialogTexts().join()).toContain('No products');
    await act(async () => { screen.getByTestId('dialog-ok').click(); });
    expect(products).toHaveBeenCalledTimes(1);
    products.mockResolvedValue([200, [product('P9')]]);
    await act(async () => { screen.getAllByTestId('vending-chip')[0].click(); });
    expect(products).toHaveBeenCalledTimes(1);
    await act(async () => { screen.getAllByTestId('vending-chip')[1].click(); });
    await flush();
    expect(products).toHaveBeenLastCalledWith('20');
    expect(screen.getAllByTestId('vending-tile').map((t) => t.getAttribute('data-item-id'))).toEqual(['P9']);
  });
});

describe('VendingMScanScreen', () => {
  it('two codes read one after the other open one machine page, with the first code, in the scanner\'s place', async () => {
    let onCode: ((code: ScannedCode) => void) | null = null;
    CodeScanner.set({ start: async (_v, _f, cb) => { onCode = cb; return { stop: () => { onCode = null; } }; } });
    Permissions.set({ status: async () => 'granted', request: async () => 'granted' } as never);
    const replaced: Array<Record<string, unknown>> = [];
    vi.spyOn(MainNavigation.navigatorKey, 'pushReplacement').mockImplementation(((page: unknown) => {
      if (isValidElement(page)) replaced.push({ ...(page as ReactElement<Record<string, unknown>>).props });
      return new Promise(() => undefined);
    }) as never);
    renderPage(<VendingMScanScreen token="T" />);
    await flush();
    await flush();
    expect(onCode).not.toBeNull();
    act(() => {
      onCode!({ text: 'FIRST', format: 'qr' });
      onCode?.({ text: 'SECOND', format: 'qr' });
    });
    expect(replaced).toEqual([{ scannedCode: 'FIRST', token: 'T' }]);
  });
});
