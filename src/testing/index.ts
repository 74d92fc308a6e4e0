/**
 * The test build's doubles and driver, and the unit tests' support; not part of the app.
 * It may import anything.
 */
export {};
