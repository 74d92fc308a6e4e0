/**
 * The engagement records' reading rules: a missing or null member takes its
 * default, a member of another JSON type fails the whole read, and a list
 * member must be present (a missing or null list fails the read too).
 */
import { boolOrAbsent, intOrAbsent, objectOf, textOrAbsent } from '../read_strict';

export { objectOf };

export type JsonObject = Record<string, unknown>;

export const textOf = (o: JsonObject, key: string): string => textOrAbsent(o, key) ?? '';
export const intOf = (o: JsonObject, key: string): number => intOrAbsent(o, key) ?? 0;
export const boolOf = (o: JsonObject, key: string): boolean => boolOrAbsent(o, key) ?? false;

/** A list member, read element by element in order; it has no default. */
export function listOf<T>(o: JsonObject, key: string, read: (item: unknown) => T): T[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new TypeError(`member "${key}" must be a list`);
  return v.map(read);
}

/** A nested record, read only when present and not null. */
export function nestedOf<T>(o: JsonObject, key: string, read: (item: unknown) => T): T | null {
  const v = o[key];
  return v === undefined || v === null ? null : read(v);
}
