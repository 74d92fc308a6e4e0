/**
 * The language state (LocInstant) and the texts; generated/ is made from public/locales/*.json and never
 * edited by hand.
 * It may import storage/, utils/ and environment/.
 */
export {};
