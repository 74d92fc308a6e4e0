/**
 * Plain preferences (SharedPref) and the encrypted store.
 *
 * Plain values are stored JSON-encoded (a text keeps its double quotes; readers
 * remove every '"'), except the texts written as they are with `saveText`
 * ("applang", "cardServiceUrl", "notificationId", "notificationUrl", "urlLogo",
 * "logoUrlDark"); the reader answers both forms the same. The encrypted store lives in the same preference store:
 *   "<key>"          Base64 of AES-256-CTR over the PKCS#7-padded UTF-8 value
 *   "<ciphertext>"   decimal position of the write's counter block in "randomKeyList"
 *   "randomKeyList"  JSON list of Base64 16-byte initial counter blocks
 *   "randomKey"      Base64 of the 32-byte key, only where the key cannot be held
 *                    outside the preferences (no IndexedDB); elsewhere the key is a
 *                    non-extractable Web Crypto key kept in IndexedDB.
 */
import { Preferences } from '@capacitor/preferences';

export const SharedPref = {
  /** Stores the value JSON-encoded. */
  async save(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  },
  /** Stores the text itself, without JSON encoding. */
  async saveText(key: string, text: string): Promise<void> {
    await Preferences.set({ key, value: text });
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

const KEY_PREF = 'randomKey';
const IV_LIST_PREF = 'randomKeyList';
const KEY_DB = 'zelmio-keystore';
const KEY_DB_STORE = 'keys';
const KEY_ID = 'randomKey';
const AES = 'AES-CTR';

// ---- Base64 and padding ---------------------------------------------------

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function pad(data: Uint8Array): Uint8Array<ArrayBuffer> {
  const n = 16 - (data.length % 16);
  const out = new Uint8Array(data.length + n);
  out.set(data);
  out.fill(n, data.length);
  return out;
}

function unpad(data: Uint8Array): Uint8Array {
  const n = data[data.length - 1];
  if (data.length === 0 || data.length % 16 !== 0 || n < 1 || n > 16) throw new Error('bad padding');
  for (let i = data.length - n; i < data.length; i++) if (data[i] !== n) throw new Error('bad padding');
  return data.subarray(0, data.length - n);
}

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

// ---- Where the key is kept --------------------------------------------------

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openKeyDb(): Promise<IDBDatabase | null> {
  if (typeof indexedDB === 'undefined' || !indexedDB) return null;
  try {
    const req = indexedDB.open(KEY_DB, 1);
    req.onupgradeneeded = () => { req.result.createObjectStore(KEY_DB_STORE); };
    return await idbRequest(req);
  } catch {
    return null;
  }
}

async function withKeyDb<T>(op: (store: IDBObjectStore) => IDBRequest, mode: IDBTransactionMode): Promise<T | undefined> {
  const db = await openKeyDb();
  if (!db) return undefined;
  try {
    const tx = db.transaction(KEY_DB_STORE, mode);
    const result = await idbRequest(op(tx.objectStore(KEY_DB_STORE)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
    return result as T;
  } finally {
    db.close();
  }
}

async function importRawKey(raw: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', raw, { name: AES }, false, ['encrypt', 'decrypt']);
}

/** The key written as "randomKey" where no IndexedDB is available (or by such a session earlier). */
async function prefKey(): Promise<CryptoKey | null> {
  const { value } = await Preferences.get({ key: KEY_PREF });
  if (!value) return null;
  try {
    const raw = fromBase64(value);
    return raw.length === 32 ? await importRawKey(raw) : null;
  } catch {
    return null;
  }
}

let cachedKey: CryptoKey | null = null;

/** The store's key; made at the first write when `create` is true. */
async function storeKey(create: boolean): Promise<CryptoKey | null> {
  if (cachedKey) return cachedKey;
  const db = await openKeyDb();
  if (db) {
    db.close();
    try {
      let key = (await withKeyDb<CryptoKey>((s) => s.get(KEY_ID), 'readonly')) ?? null;
      if (!key) {
        const legacy = await prefKey();
        if (legacy) {
          // Move a key that an earlier session had to keep in the preferences.
          await withKeyDb((s) => s.put(legacy, KEY_ID), 'readwrite');
          await Preferences.remove({ key: KEY_PREF });
          key = legacy;
        } else if (create) {
          key = await crypto.subtle.generateKey({ name: AES, length: 256 }, false, ['encrypt', 'decrypt']);
          await withKeyDb((s) => s.put(key, KEY_ID), 'readwrite');
        }
      }
      cachedKey = key;
      return key;
    } catch {
      // IndexedDB refused (private mode, storage full): fall back to the preference.
    }
  }
  let key = await prefKey();
  if (!key && create) {
    const raw = randomBytes(32);
    await Preferences.set({ key: KEY_PREF, value: toBase64(raw) });
    key = await importRawKey(raw);
  }
  cachedKey = key;
  return key;
}

// ---- The store ----------------------------------------------------------------

/** Every operation of every instance runs in turn, so that concurrent writes never lose a counter block. */
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.catch(() => undefined);
  return run;
}

async function readIvList(): Promise<string[]> {
  const { value } = await Preferences.get({ key: IV_LIST_PREF });
  if (!value) return [];
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list) ? list.map((x) => (typeof x === 'string' ? x : '')) : [];
  } catch {
    return [];
  }
}

function parseIndex(text: string | null, length: number): number {
  if (text === null || !/^\d+$/.test(text)) return -1;
  const n = Number(text);
  return n < length ? n : -1;
}

/**
 * Whether "randomKeyList" may hold slots that no entry names (left by a write
 * that failed half-way, in this run or an earlier one). The first write of a
 * run looks once.
 */
let maySpare = true;

/** Whether a preference key has the form of a stored value: Base64 of whole 16-byte blocks. */
function isCipherText(name: string): boolean {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(name) || name.length % 4 !== 0) return false;
  try {
    const n = atob(name).length;
    return n > 0 && n % 16 === 0;
  } catch {
    return false;
  }
}

/**
 * Takes back spare slots and entries that no key names any more, one
 * preference write at a time so that every value stays readable after each
 * step: trailing spare slots are dropped, and the last named slot moves into
 * a spare one (its block copied first, then its entry pointed at the copy).
 * Never throws; whatever is left is looked at again by the next write.
 * Trust rule: "The encrypted store keeps its ciphertext format": the sweep only
 * renumbers slots, it never re-encrypts or rewrites a value.
 */
async function sweep(): Promise<void> {
  try {
    const list = await readIvList();
    const { keys } = await Preferences.keys();
    const values = new Map<string, string | null>();
    for (const k of keys) values.set(k, (await Preferences.get({ key: k })).value);
    const named = new Set(values.values());
    const owner = new Map<number, string>();
    for (const [k, v] of values) {
      if (k === IV_LIST_PREF || k === KEY_PREF || v === null || !/^\d+$/.test(v) || !isCipherText(k)) continue;
      const i = parseIndex(v, list.length);
      if (!named.has(k)) await Preferences.remove({ key: k });
      else if (i >= 0 && !owner.has(i)) owner.set(i, k);
    }
    for (;;) {
      let length = list.length;
      while (length > 0 && !owner.has(length - 1)) length--;
      if (length < list.length) {
        list.length = length;
        if (length === 0) await Preferences.remove({ key: IV_LIST_PREF });
        else await Preferences.set({ key: IV_LIST_PREF, value: JSON.stringify(list) });
      }
      let spare = 0;
      while (spare < length && owner.has(spare)) spare++;
      if (spare >= length) break;
      const last = length - 1;
      const entry = owner.get(last)!;
      list[spare] = list[last];
      await Preferences.set({ key: IV_LIST_PREF, value: JSON.stringify(list) });
      await Preferences.set({ key: entry, value: String(spare) });
      owner.set(spare, entry);
      owner.delete(last);
    }
    maySpare = false;
  } catch {
    maySpare = true;
  }
}

/** The encrypted store: tokens and other secrets. Instances hold no state of their own. */
export class EncryptedStore {
  /** The decrypted text, or "" when the key is missing or its entry cannot be read. */
  read(key: string): Promise<string> {
    return inTurn(async () => {
      try {
        const { value: cipherText } = await Preferences.get({ key });
        if (!cipherText) return '';
        const list = await readIvList();
        const index = parseIndex((await Preferences.get({ key: cipherText })).value, list.length);
        if (index < 0 || !list[index]) return '';
        const cryptoKey = await storeKey(false);
        if (!cryptoKey) return '';
        const plain = await crypto.subtle.decrypt(
          { name: AES, counter: fromBase64(list[index]), length: 128 }, cryptoKey, fromBase64(cipherText),
        );
        return new TextDecoder('utf-8', { fatal: true }).decode(unpad(new Uint8Array(plain)));
      } catch {
        return '';
      }
    });
  }

  /**
   * Encrypts and stores; an empty value stores nothing and answers false. A
   * write that the preference store refuses (storage full) answers false and
   * leaves the store as it was: the new entries are written beside the old
   * ones, the key is switched over to them in one preference write, and what
   * was written before a refused switch is taken back. A step that fails after
   * the switch leaves the new value readable; the slot it left spare is taken
   * back by the sweep, then or at the next write.
   */
  write(key: string, value: string): Promise<boolean> {
    if (!value) return Promise.resolve(false);
    return inTurn(async () => {
      if (maySpare) await sweep();
      let switched = false;
      const undo: Array<() => Promise<void>> = [];
      try {
        const cryptoKey = (await storeKey(true))!;
        const iv = toBase64(randomBytes(16));
        const cipher = await crypto.subtle.encrypt(
          { name: AES, counter: fromBase64(iv), length: 128 }, cryptoKey, pad(new TextEncoder().encode(value)),
        );
        const cipherText = toBase64(new Uint8Array(cipher));
        const { value: listText } = await Preferences.get({ key: IV_LIST_PREF });
        const list = await readIvList();
        const { value: previous } = await Preferences.get({ key });
        const previousIndex = previous ? parseIndex((await Preferences.get({ key: previous })).value, list.length) : -1;

        // The new value, beside the old one: its counter block in a new slot, then its entry.
        const index = list.length;
        list.push(iv);
        await Preferences.set({ key: IV_LIST_PREF, value: JSON.stringify(list) });
        undo.push(() => (listText === null ? Preferences.remove({ key: IV_LIST_PREF }) : Preferences.set({ key: IV_LIST_PREF, value: listText })));
        await Preferences.set({ key: cipherText, value: String(index) });
        undo.push(() => Preferences.remove({ key: cipherText }));
        // The switch: from here on the key reads the new value.
        await Preferences.set({ key, value: cipherText });
        switched = true;

        // A rewritten key takes back the slot of its previous value, so the list stays as long
        // as the number of keys instead of growing with every write. Each step leaves the new
        // value readable.
        if (previousIndex >= 0) {
          await Preferences.remove({ key: previous! });
          list[previousIndex] = iv;
          await Preferences.set({ key: IV_LIST_PREF, value: JSON.stringify(list) });
          await Preferences.set({ key: cipherText, value: String(previousIndex) });
          list.pop();
          await Preferences.set({ key: IV_LIST_PREF, value: JSON.stringify(list) });
        }
        return true;
      } catch (error) {
        maySpare = true;
        if (switched) {
          await sweep();
          return true;
        }
        // A refused write leaves the store as it was.
        for (const step of undo.reverse()) {
          try { await step(); } catch { /* the sweep of the next write takes the slot back */ }
        }
        console.warn(`the encrypted store could not write "${key}"`, error instanceof Error ? error.name : error);
        return false;
      }
    });
  }

  /** Empties the whole preference store, plain keys included, and forgets the key. */
  clear(): Promise<void> {
    return inTurn(async () => {
      await Preferences.clear();
      cachedKey = null;
      maySpare = false;
      try { await withKeyDb((s) => s.delete(KEY_ID), 'readwrite'); } catch { /* nothing kept there */ }
    });
  }
}
