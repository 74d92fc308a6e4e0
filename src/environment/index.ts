/**
 * Deployment settings: AppConfig, the Settings read from the build environment, and ServiceEndpoints.
 * It imports nothing of the app.
 */
export {};
