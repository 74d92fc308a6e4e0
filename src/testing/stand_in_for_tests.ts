/**
 * Unit-test helper: the stand-in back end on a free loopback port, with the
 * app's endpoints pointed at it.
 */
// @ts-expect-error plain JavaScript module without types
import { startServer } from '../../server/index.mjs';
import { ServiceEndpoints } from '../environment/service_endpoints';
import { LocInstant } from '../i18n/loc_instant';

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
  body: unknown;
  files?: Record<string, { filename: string; mimeType: string; size: number }>;
}

interface Server {
  url: string;
  ctx: {
    log: SeenRequest[];
    tokens: { expireAll(): void; rotateRefresh: boolean; refresh: Map<string, unknown> };
    modules: Record<string, { control(action: string, body: unknown, ctx: unknown): unknown }>;
    state: Record<string, Record<string, unknown>>;
  };
  reset(): void;
  close(): Promise<void>;
}

export interface StandIn {
  url: string;
  server: Server;
  /** The requests seen, optionally only those whose path ends with `pathEnd` (case-insensitive). */
  requests(pathEnd?: string): SeenRequest[];
  control(module: string, action: string, body?: unknown): Record<string, unknown>;
  expireAccess(): void;
  reset(): void;
  close(): Promise<void>;
}

export function pointEndpointsAt(url: string): void {
  ServiceEndpoints.accountUrl = url + '/account';
  ServiceEndpoints.notificationUrlBase = url + '/notification';
  ServiceEndpoints.cardServiceDefaultUrl = url + '/card';
}

export async function startStandIn(): Promise<StandIn> {
  const server = (await startServer({ port: 0 })) as Server;
  pointEndpointsAt(server.url);
  return {
    url: server.url,
    server,
    requests: (pathEnd) => server.ctx.log.filter((r) => !pathEnd || r.path.toLowerCase().endsWith(pathEnd.toLowerCase())),
    control: (module, action, body = {}) => server.ctx.modules[module].control(action, body, server.ctx) as Record<string, unknown>,
    expireAccess: () => server.ctx.tokens.expireAll(),
    reset: () => { server.reset(); pointEndpointsAt(server.url); },
    close: () => server.close(),
  };
}

/** Loads the English texts from disk. */
export async function loadEnglish(): Promise<void> {
  await LocInstant.init();
}
