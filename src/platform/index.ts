/**
 * Adapters over device features (push, camera, scanner, contacts...): one small interface each, a browser
 * implementation, and the test double that tests install.
 * It may import utils/, storage/, i18n/ and environment/; never service/, navigation/, ui/, screen/ or
 * app/.
 */
export {};
