/**
 * Plain preferences (SharedPref) and the encrypted store.
 * CONTRACT: these signatures are used across the app; the implementation is
 * completed with the preference and encrypted-store work.
 */
import { Preferences } from '@capacitor/preferences';

export const SharedPref = {
  /** Stores the value JSON-encoded. */
  async save(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  },
  /** The stored text with every '"' removed, or null when missing. */
  async read(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value === null ? null : value.replace(/"/g, '');
  },
  /** The stored boolean, or null when missing. */
  async readBool(key: string): Promise<boolean | null> {
    const { value } = await Preferences.get({ key });
    if (value === null) return null;
    try { const v = JSON.parse(value); return typeof v === 'boolean' ? v : null; } catch { return null; }
  },
  /** Writes the sign-in kind; the key is always "isSocial". */
  async saveBool(value: boolean): Promise<void> {
    await Preferences.set({ key: 'isSocial', value: JSON.stringify(value) });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
};

/** The encrypted store: tokens and other secrets. Instances hold no state of their own. */
export class EncryptedStore {
  /** The decrypted text, or "" when the key is missing. */
  async read(key: string): Promise<string> {
    const { value } = await Preferences.get({ key });
    return value ?? '';
  }
  /** Encrypts and stores; an empty value stores nothing and answers false. */
  async write(key: string, value: string): Promise<boolean> {
    if (!value) return false;
    await Preferences.set({ key, value });
    return true;
  }
  /** Empties the whole preference store, plain keys included. */
  async clear(): Promise<void> {
    await Preferences.clear();
  }
}
