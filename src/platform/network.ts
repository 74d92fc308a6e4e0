import { Network as CapNetwork } from '@capacitor/network';
import { adapter } from './adapter';

/** The connectivity state: "none" when there is no connection at all. */
export type ConnectivityState = 'none' | 'wifi' | 'mobile' | 'other';

export interface NetworkAdapter {
  getStatus(): Promise<ConnectivityState>;
}

const capacitorNetwork: NetworkAdapter = {
  async getStatus() {
    try {
      const status = await CapNetwork.getStatus();
      if (!status.connected || status.connectionType === 'none') return 'none';
      if (status.connectionType === 'wifi') return 'wifi';
      if (status.connectionType === 'cellular') return 'mobile';
      return 'other';
    } catch {
      // No plugin answer: trust the browser's own flag.
      return typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'other';
    }
  },
};

export const Network = adapter<NetworkAdapter>('network', capacitorNetwork);
