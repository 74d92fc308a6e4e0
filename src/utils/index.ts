/**
 * Pure helpers: no React and no I/O (dates, JSON readers, validators, colours, links, contact cards).
 * It imports nothing of the app.
 */
export {};
