/*
 * Checks the encrypted store and the plain preferences by reading, and sometimes damaging, the raw
 * localStorage entries beneath them. The main suite runs once with a fake IndexedDB and once
 * without, since that decides where the key lives. The key is cached per module and not per
 * instance, so each change of IndexedDB is followed by clear() or by a fresh import of the module.
 * The later suites check the key's place, the stored layout and the encoding of plain values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { EncryptedStore, SharedPref } from './shared_pref';

/**
 * On the web the Preferences plugin keeps its entries in localStorage under this prefix.
 */
const PREFIX = 'CapacitorStorage.';
const raw = (key: string) => localStorage.getItem(PREFIX + key);
/** Every preference as it stands. */
const snapshot = () => Object.fromEntries(prefKeys().map((k) => [k, raw(k)]));
/** The counter blocks in "randomKeyList", and the entries that name one. */
function slotsAndEntries() {
  // In a tidy store both counts equal the number of encrypted keys. An entry is recognised by its
  // all-digit value, so a plain preference holding only digits would be counted too.
  const list = JSON.parse(raw('randomKeyList') ?? '[]') as string[];
  return { slots: list.length, entries: prefKeys().filter((k) => k !== 'randomKeyList' && /^\d+$/.test(raw(k) ?? '')).length };
}
const prefKeys = () => Object.keys(localStorage).filter((k) => k.startsWith(PREFIX)).map((k) => k.slice(PREFIX.length));

/** Decrypts a stored entry the way any reader of the format would, with node's own AES. */
function decryptWithNode(key: string): string {
  // Three lookups lead to the counter block: the key gives the ciphertext, the ciphertext gives a
  // slot number, and the slot gives the block. This works only while the key is kept in the
  // "randomKey" preference.
  const cipherText = raw(key)!;
  const list = JSON.parse(raw('randomKeyList')!) as string[];
  const iv = Buffer.from(list[Number(raw(cipherText))], 'base64');
  const d = createDecipheriv('aes-256-ctr', Buffer.from(raw('randomKey')!, 'base64'), iv);
  // CTR itself needs no padding; the padding is part of the encrypted data, so it is cut off by
  // hand using the count in the last byte.
  d.setAutoPadding(false);
  const padded = Buffer.concat([d.update(Buffer.from(cipherText, 'base64')), d.final()]);
  return padded.subarray(0, padded.length - padded[padded.length - 1]).toString('utf8');
}

describe.each([
  ['a key held in IndexedDB', true],
  ['the "randomKey" preference (no IndexedDB)', false],
])('the encrypted store with %s', (_label, withIndexedDb) => {
  beforeEach(async () => {
    vi.stubGlobal('indexedDB', withIndexedDb ? new IDBFactory() : undefined);
    // Must follow the stub: it drops the cached key, which would otherwise carry over from the
    // previous test, and empties the preferences.
    await new EncryptedStore().clear();
  });

  // The lengths cover the padding cases: 1 byte fills up to 16, exactly 16 bytes gain a whole
  // extra block, and 300 grow to 304. The Thai text checks multi-byte characters.
  it.each(['t', 'exactly16bytes!!', 'รหัสผ่าน ไทย ✓', 'x'.repeat(300)])('reads back what another instance wrote: %s', async (value) => {
    expect(await new EncryptedStore().write('accessToken', value)).toBe(true);
    expect(await new EncryptedStore().read('accessToken')).toBe(value);
    const stored = raw('accessToken')!;
    // A short value such as "t" could turn up in Base64 by chance. Filled up with "#", which
    // Base64 does not use, it cannot match by accident.
    expect(stored).not.toContain(value.slice(0, 12).padEnd(8, '#'));
    expect(Buffer.from(stored, 'base64').length % 16).toBe(0);
  });

  it('answers "" for a key never written, and an empty write keeps the value and answers false', async () => {
    const store = new EncryptedStore();
    expect(await store.read('refreshToken')).toBe('');
    await store.write('refreshToken', 'rt-1');
    // An empty value is turned away before anything is stored, so it cannot be used to erase a
    // key.
    expect(await store.write('refreshToken', '')).toBe(false);
    expect(await store.read('refreshToken')).toBe('rt-1');
  });

  it('keeps every value of writes that were not awaited one by one', async () => {
    const store = new EncryptedStore();
    // Each write reads the slot list, extends it and writes it back. If these steps overlapped,
    // two writes could claim the same slot and one value would lose its counter block; the shared
    // queue prevents that.
    await Promise.all([store.write('accessToken', 'a'), store.write('refreshToken', 'r'), store.write('pushToken', 'p')]);
    expect(await Promise.all(['accessToken', 'refreshToken', 'pushToken'].map((k) => store.read(k)))).toEqual(['a', 'r', 'p']);
  });

  it('keeps one counter block per key however often a key is rewritten', async () => {
    const store = new EncryptedStore();
    for (let i = 0; i < 5; i++) {
      await store.write('accessToken', `a${i}`);
      await store.write('refreshToken', `r${i}`);
    }
    // Ten writes, two keys: a rewrite first uses a third slot, then moves into the slot of its old
    // value and drops the last one.
    expect(JSON.parse(raw('randomKeyList')!)).toHaveLength(2);
    expect(prefKeys().filter((k) => /^\d+$/.test(raw(k) ?? ''))).toHaveLength(2);
    expect(await store.read('accessToken')).toBe('a4');
  });

  it('clear empties every preference, plain ones included, and a new key is made afterwards', async () => {
    await SharedPref.save('applang', 'th');
    await SharedPref.saveBool(true);
    await new EncryptedStore().write('authPass', 'guest-password');
    await new EncryptedStore().clear();
    expect(prefKeys()).toEqual([]);
    expect(await new EncryptedStore().read('authPass')).toBe('');
    // The cached key went with clear(), so this write has to make a new one.
    await new EncryptedStore().write('authPass', 'next');
    expect(await new EncryptedStore().read('authPass')).toBe('next');
  });

  // A rewrite makes six preference writes: the longer list (0), the new entry (1), the switch of
  // the key (2), then three that reuse the old slot (3 to 5). Failures 0 to 2 must undo everything
  // and answer false; failures 3 to 5 come after the switch, so the new value stands and the
  // answer is true.
  it.each([0, 1, 2, 3, 4, 5])('a write whose preference write %i fails (storage full) leaves a readable value', async (failing) => {
    const store = new EncryptedStore();
    await store.write('accessToken', 'old-access');
    await store.write('refreshToken', 'old-refresh');
    const before = snapshot();
    const setItem = Storage.prototype.setItem;
    let n = 0;
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      // Only one write fails, so the undo steps and the sweep that follow find a working store.
      if (n++ === failing) throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    let written: boolean | 'threw';
    try {
      written = await store.write('accessToken', 'new-access');
    } catch {
      written = 'threw';
    } finally {
      spy.mockRestore();
    }
    expect(written).not.toBe('threw');
    // After the switch the sweep has already tidied up, so two keys hold two slots. Before it, the
    // preferences must match the earlier snapshot exactly.
    if (written) expect(slotsAndEntries()).toEqual({ slots: 2, entries: 2 });
    else expect(snapshot()).toEqual(before);
    expect(await store.read('accessToken')).toBe(written ? 'new-access' : 'old-access');
    expect(await store.read('refreshToken')).toBe('old-refresh');
    expect(await store.write('accessToken', 'next-access')).toBe(true);
    expect(await store.read('accessToken')).toBe('next-access');
    expect(await store.read('refreshToken')).toBe('old-refresh');
  });

  it('takes back the slots of writes that failed half-way, whichever step failed', async () => {
    const store = new EncryptedStore();
    const setItem = Storage.prototype.setItem;
    const removeItem = Storage.prototype.removeItem;
    let seed = 7;
    // A fixed seed makes the same calls fail on each run. Both spies draw from this one sequence,
    // and a call fails when the number divides by 4; the first draw is 337897, which leaves 1, so
    // it passes.
    const unlucky = () => ((seed = (seed * 48271) % 2147483647) % 4) === 0;
    const setSpy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      if (unlucky()) throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    const removeSpy = vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(function (this: Storage, key: string) {
      if (unlucky()) throw new DOMException('the store is busy', 'UnknownError');
      removeItem.call(this, key);
    });
    const last: Record<string, string> = {};
    try {
      for (let i = 0; i < 60; i++) {
        const key = ['accessToken', 'refreshToken', 'authPass', 'enp'][i % 4];
        // Only writes that answered true are recorded; after a false the earlier value must still
        // be readable.
        if (await store.write(key, `${key}-${i}`)) last[key] = `${key}-${i}`;
      }
    } finally {
      setSpy.mockRestore();
      removeSpy.mockRestore();
    }
    // With storage working again, this write first sweeps up whatever the failures left, so the
    // counts below must come out even.
    await store.write('accessToken', 'final');
    last.accessToken = 'final';
    expect(slotsAndEntries()).toEqual({ slots: 4, entries: 4 });
    for (const [key, value] of Object.entries(last)) expect(await store.read(key)).toBe(value);
  });

  it('answers "" for an entry that was tampered with', async () => {
    await new EncryptedStore().write('accessToken', 'secret');
    const cipherText = raw('accessToken')!;
    // The changed text no longer names an entry with a slot number, so the read stops before it
    // decrypts anything.
    localStorage.setItem(PREFIX + 'accessToken', 'AAAA' + cipherText.slice(4));
    expect(await new EncryptedStore().read('accessToken')).toBe('');
  });
});

describe('where the key is kept', () => {
  it('holds no key in the preferences when IndexedDB is there', async () => {
    vi.stubGlobal('indexedDB', new IDBFactory());
    await new EncryptedStore().clear();
    await new EncryptedStore().write('accessToken', 'at');
    expect(raw('randomKey')).toBeNull();
  });

  it('writes the stated layout where it must keep the key as "randomKey"', async () => {
    vi.stubGlobal('indexedDB', undefined);
    await new EncryptedStore().clear();
    await new EncryptedStore().write('refreshToken', 'rt-ไทย-0123456789');
    expect(Buffer.from(raw('randomKey')!, 'base64')).toHaveLength(32);
    const list = JSON.parse(raw('randomKeyList')!) as string[];
    expect(Buffer.from(list[0], 'base64')).toHaveLength(16);
    // The ciphertext is itself a preference key, and its value is the slot: the first write after
    // clear() takes slot 0.
    expect(raw(raw('refreshToken')!)).toBe('0');
    expect(Buffer.from(raw('refreshToken')!, 'base64').length % 16).toBe(0);
    // Node's own AES reads the value, so the layout is checked apart from the store's own reading
    // code.
    expect(decryptWithNode('refreshToken')).toBe('rt-ไทย-0123456789');
  });

  it('reads a store written with a "randomKey" key and moves that key into IndexedDB', async () => {
    vi.stubGlobal('indexedDB', undefined);
    await new EncryptedStore().clear();
    // Written elsewhere in the stored format (for example by a session without IndexedDB).
    const key = randomBytes(32);
    const iv = randomBytes(16);
    const c = createCipheriv('aes-256-ctr', key, iv);
    const plain = Buffer.from('legacy-token');
    // Twelve bytes of text need four more, each holding the value 4.
    const padded = Buffer.concat([plain, Buffer.alloc(16 - (plain.length % 16), 16 - (plain.length % 16))]);
    const cipherText = Buffer.concat([c.update(padded), c.final()]).toString('base64');
    localStorage.setItem(PREFIX + 'randomKey', key.toString('base64'));
    localStorage.setItem(PREFIX + 'randomKeyList', JSON.stringify([iv.toString('base64')]));
    localStorage.setItem(PREFIX + 'refreshToken', cipherText);
    localStorage.setItem(PREFIX + cipherText, '0');

    vi.stubGlobal('indexedDB', new IDBFactory());
    // A new process: nothing cached yet. clear() would drop the data, so reset the cache through a fresh module.
    vi.resetModules();
    const fresh = await import('./shared_pref');
    // A read alone is enough to move the key: it is put into IndexedDB first and removed from the
    // preferences afterwards, so a failed move does not lose it.
    expect(await new fresh.EncryptedStore().read('refreshToken')).toBe('legacy-token');
    expect(raw('randomKey')).toBeNull();
    // The value must stay readable once the preference is gone; here the module's cached key
    // serves the read.
    expect(await new fresh.EncryptedStore().read('refreshToken')).toBe('legacy-token');
  });
});

describe('SharedPref', () => {
  it('saveText stores the text itself; the reader answers it, and a JSON-encoded old value, the same', async () => {
    await SharedPref.saveText('notificationUrl', 'https://a.example/x?y=1');
    expect(raw('notificationUrl')).toBe('https://a.example/x?y=1');
    expect(await SharedPref.read('notificationUrl')).toBe('https://a.example/x?y=1');
    // The same text with JSON quotes around it; the reader strips double quotes instead of
    // parsing, so both forms give one answer.
    localStorage.setItem(PREFIX + 'notificationUrl', '"https://a.example/x?y=1"');
    expect(await SharedPref.read('notificationUrl')).toBe('https://a.example/x?y=1');
  });

  it('stores texts JSON-encoded and its reader removes the quotes', async () => {
    await SharedPref.save('dviceGen', 'abc123');
    expect(raw('dviceGen')).toBe('"abc123"');
    expect(await SharedPref.read('dviceGen')).toBe('abc123');
    // A missing plain preference answers null, while the encrypted store answers "".
    expect(await SharedPref.read('missing')).toBeNull();
  });

  it('writes the sign-in kind under "isSocial" as a boolean', async () => {
    await SharedPref.saveBool(true);
    expect(await SharedPref.readBool('isSocial')).toBe(true);
    // Null keeps "never stored" apart from a stored false.
    expect(await SharedPref.readBool('THEMESTATUS')).toBeNull();
  });
});
