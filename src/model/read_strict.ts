/**
 * Strict member readers for records whose members must have one JSON type:
 * a member of another type makes the read fail, as the servers' contracts say.
 * (The forgiving readers with defaults live in src/utils/json_read.ts.)
 */
import { isObject } from '../utils/json_read';

function fail(key: string, want: string, got: unknown): never {
  throw new TypeError(`member "${key}" must be ${want}, not ${got === null ? 'null' : typeof got}`);
}

/** The object itself; anything else fails the read. */
export function objectOf(json: unknown, what: string): Record<string, unknown> {
  if (!isObject(json)) throw new TypeError(`${what} must be a JSON object`);
  return json;
}

/** A text member, or undefined when absent or null. */
export function textOrAbsent(json: Record<string, unknown>, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

/** A whole number member, or undefined when absent or null. */
export function intOrAbsent(json: Record<string, unknown>, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'a whole number', v);
  return v;
}

/** A truth-value member, or undefined when absent or null. */
export function boolOrAbsent(json: Record<string, unknown>, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') fail(key, 'a truth value', v);
  return v;
}
