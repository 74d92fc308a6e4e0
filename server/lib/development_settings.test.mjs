// The development settings keep the loader page on a host of its own, and follow the stand-in's port.
import { describe, expect, it } from 'vitest';
import { DEVELOPMENT_PORT, readEnvFile, settingsForPort } from './development_settings.mjs';

const development = readEnvFile();

/** The host (and port) of a setting that names one: a URL's, or a bare "host:port". */
function hostOf(value) {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) return new URL(value).host;
  return /^[a-z0-9.-]+(:\d+)?$/i.test(value) ? value.toLowerCase() : '';
}

describe('the development settings', () => {
  it.each([
    ['as written', development],
    ['on another stand-in port', { ...development, ...settingsForPort(8899, development) }],
  ])('%s: the loader host is named by no other setting, so only the loader page counts as one', (_, settings) => {
    const loader = settings.VITE_LOADER_HOST;
    expect(loader).toMatch(/^[a-z0-9.-]+:\d+$/);
    const others = Object.entries(settings).filter(([key, value]) => key !== 'VITE_LOADER_HOST' && hostOf(value));
    expect(others.length).toBeGreaterThan(10);
    // The app shows its loader over every page whose address contains the loader host.
    expect(others.filter(([, value]) => value.includes(loader) || hostOf(value) === loader)).toEqual([]);
  });

  it('another stand-in port moves every setting that names the stand-in, and only those', () => {
    const moved = settingsForPort(8899, development);
    const standIn = Object.keys(development).filter((k) => development[k].includes(`:${DEVELOPMENT_PORT}`));
    expect(Object.keys(moved).sort()).toEqual(standIn.sort());
    expect(moved).toMatchObject({
      VITE_URL_ACCOUNT_ENDPOINT: 'http://127.0.0.1:8899/account',
      VITE_LOADER_HOST: development.VITE_LOADER_HOST.replace(`:${DEVELOPMENT_PORT}`, ':8899'),
      VITE_MEMBER_REGISTER_URL: 'http://127.0.0.1:8899/card/register',
    });
    expect(Object.values(moved).join(' ')).not.toContain(`:${DEVELOPMENT_PORT}`);
    for (const key of ['VITE_LINE_SHORT_LINK', 'VITE_APP_STORE_URL', 'VITE_CLIENT_ID']) expect(moved).not.toHaveProperty(key);
  });

  it.each([
    ['http://127.0.0.1:8787/card', 'http://127.0.0.1:9000/card'],
    ['http://localhost:8787', 'http://localhost:9000'],
    ['loader.localhost:8787', 'loader.localhost:9000'],
    ['http://127.0.0.1:87870/x', null],
    ['https://shop.example:8787/x', null],
  ])('%s on port 9000 is %s', (value, want) => {
    expect(settingsForPort(9000, { VITE_X: value }).VITE_X ?? null).toBe(want);
  });
});
