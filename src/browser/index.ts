/**
 * The plain embedded browser, the bridge browser and its script bridge; the app pages the bridge may open
 * come from bridge_pages.ts, filled by the shell.
 * It may import ui/, navigation/ and everything below; never screen/ or app/.
 */
export {};
