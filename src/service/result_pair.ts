/**
 * The answer of a REST data operation: the HTTP status first and, when present,
 * the payload. Callers act on the payload only when the status is 200.
 */
export type ResultPair<T> = [status: number, payload?: T];
