/**
 * Readers for records that come as JSON: they never throw on a missing or
 * mistyped member and apply the stated default instead.
 */
export type Json = unknown;

export function isObject(json: Json): json is Record<string, unknown> {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

export function member(json: Json, key: string): unknown {
  return isObject(json) ? json[key] : undefined;
}

/** A text member; numbers and booleans are turned into text. */
export function str(json: Json, key: string, fallback = ''): string {
  const v = member(json, key);
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return fallback;
}

/** A text member or undefined when absent or null. */
export function optStr(json: Json, key: string): string | undefined {
  const v = member(json, key);
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

export function int(json: Json, key: string, fallback = 0): number {
  const v = member(json, key);
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Math.trunc(Number(v));
  return fallback;
}

export function num(json: Json, key: string, fallback = 0): number {
  const v = member(json, key);
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return fallback;
}

export function bool(json: Json, key: string, fallback = false): boolean {
  const v = member(json, key);
  if (typeof v === 'boolean') return v;
  if (v === 'true') return true;
  if (v === 'false') return false;
  return fallback;
}

export function list<T>(json: Json, key: string, read: (item: unknown) => T): T[] {
  const v = member(json, key);
  return Array.isArray(v) ? v.map(read) : [];
}

/** The value of a JSON text, or undefined when the text is not JSON. */
export function decodeJson(text: string): Json {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
