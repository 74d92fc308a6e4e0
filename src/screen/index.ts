/**
 * One folder per subsystem, one screen per file, with the widgets only that subsystem uses.
 * A screen may import everything but app/; it opens another subsystem's page through
 * src/navigation/app_pages.ts.
 */
export {};
