/**
 * The navigator and its route names, the dialog host, the navigator observer, the process-wide link state,
 * and the registries of pages by name (app_pages.ts) that the shell fills.
 * It may import model/, service/, storage/, platform/, utils/, i18n/, environment/ and event_bus/; never
 * ui/, screen/ or app/.
 */
export {};
