/**
 * CONTRACT: the shared REST client with token renewal; completed with the REST
 * client work (headers, time-outs, CustomInterceptor).
 */
import axios, { type AxiosInstance } from 'axios';

export async function getApiClient(): Promise<AxiosInstance> {
  return axios.create({ timeout: 180000 });
}

/** The plain client: no interceptor, no time-out (token endpoint, account-security calls). */
export function getPlainClient(): AxiosInstance {
  return axios.create();
}
