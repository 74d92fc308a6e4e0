import type { AppConfigValues } from './app_config';

/** The process-wide current base URLs by role; read at the moment a request URL is built. */
export const ServiceEndpoints = {
  cardServiceDefaultUrl: undefined as string | undefined,
  accountUrl: undefined as string | undefined,
  exclusiveUrl: undefined as string | undefined,
  notificationUrlBase: undefined as string | undefined,
  moduleUrl: undefined as string | undefined,
  engagementUrl: undefined as string | undefined,
  gameUrl: undefined as string | undefined,
  contactUrl: undefined as string | undefined,
  feedbackUrl: undefined as string | undefined,
};

/** The roles whose base a card function may overwrite before it opens its module. */
export const CARD_SET_BASES = ['moduleUrl', 'engagementUrl', 'gameUrl', 'contactUrl', 'feedbackUrl'] as const;
type CardSetBase = (typeof CARD_SET_BASES)[number];

/** The deployment's own values of those roles, as start-up filled them (contact and feedback have none). */
const configured: Record<CardSetBase, string | undefined> = {
  moduleUrl: undefined, engagementUrl: undefined, gameUrl: undefined, contactUrl: undefined, feedbackUrl: undefined,
};

/** `_initEndpoint`: copies the seven configured URLs; contact and feedback stay unset. */
export function initEndpoints(config: AppConfigValues): void {
  ServiceEndpoints.cardServiceDefaultUrl = config.urlEndpoint;
  ServiceEndpoints.accountUrl = config.urlAccountEndpoint;
  ServiceEndpoints.exclusiveUrl = config.urlEndpointExclusive;
  ServiceEndpoints.notificationUrlBase = config.notificationServiceUrl;
  ServiceEndpoints.moduleUrl = config.vendingMechineEndpoint;
  ServiceEndpoints.engagementUrl = config.sunvaleServiceEndpoint;
  ServiceEndpoints.gameUrl = config.gameServiceEndpoint;
  for (const role of CARD_SET_BASES) configured[role] = ServiceEndpoints[role];
}

/** The configured module back end (vending machine, meeting rooms, contact module), whatever a card set since. */
export function configuredModuleUrl(): string | undefined {
  return configured.moduleUrl;
}

/**
 * Every base a card function set goes back to its configured value (contact
 * and feedback to unset). Called whenever a session begins or ends: a base that
 * one user's card chose must never receive the next user's module token.
 */
export function resetCardSetBases(): void {
  for (const role of CARD_SET_BASES) ServiceEndpoints[role] = configured[role];
}
