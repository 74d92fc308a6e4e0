import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './harness';
import { carouselIds, openSignedInWallet, withWallet } from './wallet_support';

describe('the wallet', () => {
  afterAll(closeBrowser);

  it('shows the seeded cards newest first with the add-card tile last', async () => {
    await withWallet(async (app) => {
      await openSignedInWallet(app);
      await app.page.screenshot({ path: '/tmp/h3/wallet.png' });
      expect(await carouselIds(app)).toEqual(['CARD-0005', 'CARD-0001', 'CARD-0002', 'CARD-0004', 'CARD-0003', 'CARD-0006', '']);
    });
  });
});
