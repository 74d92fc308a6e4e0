/**
 * The message of a module's refusal in the app language: "error_description_th"
 * when the language is Thai, "error_description" otherwise, each falling back
 * to the other when it is missing or empty; the empty text without either.
 */
import { isObject } from './json_read';

export function refusalText(body: unknown, thai: boolean): string {
  if (!isObject(body)) return '';
  const th = typeof body.error_description_th === 'string' ? body.error_description_th : '';
  const en = typeof body.error_description === 'string' ? body.error_description : '';
  return thai ? th || en : en || th;
}
