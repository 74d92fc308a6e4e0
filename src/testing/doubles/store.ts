import { registerDriver } from '../driver';
import { EncryptedStore } from '../../storage/shared_pref';

/**
 * The encrypted store as a test reaches it (the stored form can only be made
 * inside the page, where its key lives):
 *   window.__zel.store.write('refreshToken', token)   // answers true when stored
 *   window.__zel.store.read('refreshToken')           // "" when missing
 */
registerDriver('store', {
  write: (key: string, value: string) => new EncryptedStore().write(key, value),
  read: (key: string) => new EncryptedStore().read(key),
});
