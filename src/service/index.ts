/**
 * One client per back end, the REST client (api_client.ts) and its renewal; answers come back as values,
 * never as thrown errors.
 * It may import model/, storage/, platform/, utils/, i18n/, environment/ and event_bus/; never
 * navigation/, ui/, screen/ or app/.
 */
export {};
