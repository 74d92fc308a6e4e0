/**
 * App-wide static operations. The REST client itself lives in
 * src/service/api_client.ts; this class is the entry point screens and
 * services use.
 */
import type { AxiosInstance } from 'axios';
import { getApiClient } from '../service/api_client';

export const ZelFunction = {
  /** A new REST client for one call: default headers, time-outs and token renewal. */
  getApiClient(): Promise<AxiosInstance> {
    return getApiClient();
  },
};
