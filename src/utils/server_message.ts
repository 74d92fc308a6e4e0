/**
 * A server's message in the app language. `textInLanguage` picks the Thai
 * member when the language is Thai and the English one otherwise, each falling
 * back to the other when it is missing or empty; the empty text without
 * either. `refusalText` is that choice for a module's refusal
 * ("error_description" / "error_description_th").
 */
import { isObject } from './json_read';

export function textInLanguage(body: unknown, enKey: string, thKey: string, thai: boolean): string {
  if (!isObject(body)) return '';
  const th = typeof body[thKey] === 'string' ? body[thKey] : '';
  const en = typeof body[enKey] === 'string' ? body[enKey] : '';
  return thai ? th || en : en || th;
}

export function refusalText(body: unknown, thai: boolean): string {
  return textInLanguage(body, 'error_description', 'error_description_th', thai);
}
