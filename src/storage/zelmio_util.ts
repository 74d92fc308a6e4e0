/** The per-card service URL: the card service that the current card's pages talk to. */
import { ServiceEndpoints } from '../environment/service_endpoints';
import { SharedPref } from './shared_pref';

const CARD_SERVICE_URL = 'cardServiceUrl';

export const ZelmioUtil = {
  /** The stored card-service URL, or the default card service when none is stored. */
  async getCardServiceURL(): Promise<string> {
    const stored = await SharedPref.read(CARD_SERVICE_URL);
    return stored ? stored : (ServiceEndpoints.cardServiceDefaultUrl ?? '');
  },

  /** Stores the card-service URL; an absent or empty URL leaves the stored one as it is. */
  async setCardServiceURL(url: string | null | undefined): Promise<void> {
    if (!url) return;
    await SharedPref.saveText(CARD_SERVICE_URL, url);
  },

  async clearCardServiceURL(): Promise<void> {
    await SharedPref.remove(CARD_SERVICE_URL);
  },
};
