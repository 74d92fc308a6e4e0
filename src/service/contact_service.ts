/**
 * The company contact module: the whole employee directory (searched on the
 * phone) and one employee's detail. Answers are result pairs; a failure of the
 * REST client or an unreadable reply is the failure answer.
 *
 * The directory request carries the module token; the detail request carries the
 * deployment's shared detail key (a build setting, never logged), never the token.
 *
 * Trust: the detail key is the same for every install, so it goes only to the
 * whole origin (scheme, host and port) of the configured module back end, over
 * https (plain http only to loopback). A base that card data chose elsewhere
 * still gets its directory and detail requests, the detail one without the key.
 */
import { ServiceEndpoints, configuredModuleUrl } from '../environment/service_endpoints';
import { Settings } from '../environment/app_config';
import { ContactModel } from '../model/contact/contact_model';
import { ContactDetailModel } from '../model/contact/contact_detail_model';
import { getApiClient } from './api_client';
import { moduleAuthorization, moduleBase, passOnNonClientError } from './module_request';
import type { ResultPair } from './result_pair';

const DIRECTORY_PATH = '/restapi-zelmio/api/zelmio/contact';
const DETAIL_PATH = '/restapi-zelmio/api/zelmio/contact_detail';

/**
 * The directory entries of a reply in its order. An element that cannot be read
 * is left out (one bad record does not empty the directory); a reply that is not
 * a list fails.
 */
export function readDirectory(body: unknown): ContactModel[] {
  if (!Array.isArray(body)) throw new TypeError('the directory must be a list');
  const entries: ContactModel[] = [];
  for (const item of body) {
    try {
      entries.push(ContactModel.fromJson(item));
    } catch (error) {
      console.warn('a directory entry was skipped:', (error as Error).message);
    }
  }
  return entries;
}

/** The first element of a detail reply; anything else fails. */
export function readDetail(body: unknown): ContactDetailModel {
  if (!Array.isArray(body) || body.length === 0) throw new TypeError('the detail must be a non-empty list');
  return ContactDetailModel.fromJson(body[0]);
}

/** Whether the detail key may go to this module base: the configured module back end's origin only. */
export function mayCarryDetailKey(base: string): boolean {
  const own = moduleBase(configuredModuleUrl());
  if (!own) return false;
  try {
    return new URL(base).origin === new URL(own).origin;
  } catch {
    return false;
  }
}

/** Runs one request and reads its reply; the client's failure and an unreadable reply answer `failed`. */
async function send<T, F>(request: () => Promise<{ status: number; data: unknown }>, read: (body: unknown) => T, failed: F): Promise<ResultPair<T | F>> {
  let res;
  try {
    res = await request();
  } catch (error) {
    passOnNonClientError(error);
    return [400, failed];
  }
  try {
    return [res.status, read(res.data)];
  } catch (error) {
    console.warn('an unreadable contact reply:', (error as Error).message);
    return [400, failed];
  }
}

export class ContactService {
  async getContact(token: string | null | undefined): Promise<ResultPair<ContactModel[]>> {
    const base = moduleBase(ServiceEndpoints.contactUrl);
    if (!base) return [400, []];
    const client = await getApiClient();
    return send(() => client.post(base + DIRECTORY_PATH, { keyword: '' }, { headers: moduleAuthorization(token) }), readDirectory, [] as ContactModel[]);
  }

  async getContactDetail(employeeId: string): Promise<ResultPair<ContactDetailModel | ''>> {
    const base = moduleBase(ServiceEndpoints.contactUrl);
    if (!base) return [400, ''];
    const key = mayCarryDetailKey(base) ? Settings.contactDetailAuthorization : undefined;
    const client = await getApiClient();
    return send(
      () => client.post(base + DETAIL_PATH, { member_id: employeeId }, { headers: moduleAuthorization(key) }),
      readDetail,
      '' as const,
    );
  }
}
