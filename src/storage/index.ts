/**
 * The preference store and the encrypted store.
 * It may import utils/ and environment/ only.
 */
export {};
