import type { AppConfig } from './app_config';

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

/** `_initEndpoint`: copies the seven configured URLs; contact and feedback stay unset. */
export function initEndpoints(config: AppConfig): void {
  ServiceEndpoints.cardServiceDefaultUrl = config.urlEndpoint;
  ServiceEndpoints.accountUrl = config.urlAccountEndpoint;
  ServiceEndpoints.exclusiveUrl = config.urlEndpointExclusive;
  ServiceEndpoints.notificationUrlBase = config.notificationServiceUrl;
  ServiceEndpoints.moduleUrl = config.vendingMechineEndpoint;
  ServiceEndpoints.engagementUrl = config.sunvaleServiceEndpoint;
  ServiceEndpoints.gameUrl = config.gameServiceEndpoint;
}
