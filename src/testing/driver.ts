/**
 * The test build's driver: one object on window (window.__zel) through which an
 * end-to-end test delivers a push message, a link, a scanned code or a picture.
 * Each double adds its own part with registerDriver(name, api).
 */
const parts: Record<string, unknown> = {};

export function registerDriver(name: string, api: unknown): void {
  parts[name] = api;
}

export function driverParts(): Record<string, unknown> {
  return parts;
}
