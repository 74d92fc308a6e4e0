/**
 * The vending back end on ServiceEndpoints.moduleUrl: read a scanned machine
 * code, list the machine's categories and a category's products, buy one
 * product. Two credentials travel here: the module token ("Authorization" of
 * the code check and the checkout) and the machine code that the code check
 * answers ("Authorization" of the category list, field "valid" of the
 * checkout). Neither is ever renewed or replaced by the wallet's token.
 * Answers are result pairs; nothing throws except an expired session.
 */
import axios from 'axios';
import { ServiceEndpoints } from '../environment/service_endpoints';
import { CategoryModel } from '../model/vending/category_model';
import { ProductModel } from '../model/vending/product_model';
import { QRScanModel } from '../model/vending/qr_scan_model';
import { isObject } from '../utils/json_read';
import { getApiClient, getPlainClient } from './api_client';
import { moduleAuthorization, passOnNonClientError } from './module_request';
import type { ResultPair } from './result_pair';

const PATH = '/restapi-zelmio';

function listOf<T>(body: unknown, read: (item: unknown) => T): T[] {
  if (!Array.isArray(body)) throw new TypeError('the answer must be a list');
  return body.map(read);
}

/** The member "msg" of a body as text ("" when there is none). */
function msgOf(body: unknown): string {
  if (!isObject(body)) return '';
  const msg = body.msg;
  return typeof msg === 'string' ? msg : msg === undefined || msg === null ? '' : String(msg);
}

/** The "msg" of a failed request's reply body ("" without a reply). */
function errorMsg(error: unknown): string {
  return axios.isAxiosError(error) ? msgOf(error.response?.data) : '';
}

export class VendingService {
  private base(): string {
    return (ServiceEndpoints.moduleUrl ?? '') + PATH;
  }

  /** The scanned code: [200, QRScanModel]; another status: [status, the body as text]; any failure [400, ""]. */
  async getQRScan(token: string, code: string): Promise<ResultPair<QRScanModel | string>> {
    try {
      const res = await getPlainClient().post(this.base() + '/microsite/readQr', new URLSearchParams({ value: code }), {
        headers: { ...moduleAuthorization(token), 'Content-Type': 'application/x-www-form-urlencoded' },
      });
      const text = typeof res.data === 'string' ? res.data : '';
      if (res.status !== 200) return [res.status, text];
      return [200, QRScanModel.fromJson(JSON.parse(text))];
    } catch {
      return [400, ''];
    }
  }

  /** The machine's categories: [2xx, CategoryModel[]]; a failure [400, the reply's "msg" or ""]. */
  async getCategory(vmCode: string): Promise<ResultPair<CategoryModel[] | string>> {
    let res;
    try {
      const client = await getApiClient();
      res = await client.get(this.base() + '/machine/category', { headers: moduleAuthorization(vmCode) });
    } catch (error) {
      passOnNonClientError(error);
      return [400, errorMsg(error)];
    }
    try {
      return [res.status, listOf(res.data, CategoryModel.fromJson)];
    } catch {
      return [400, ''];
    }
  }

  /** A category's products: [200, ProductModel[]]; 201-299: [status, "msg"]; a failure [400, a description]. */
  async getProduct(cateId: string): Promise<ResultPair<ProductModel[] | string>> {
    let res;
    try {
      const client = await getApiClient();
      res = await client.get(this.base() + '/machine/product/microsite/category/' + encodeURIComponent(cateId));
    } catch (error) {
      passOnNonClientError(error);
      const msg = errorMsg(error);
      if (msg) return [400, msg];
      const e = error as { code?: string; message?: string };
      return [400, [e.code, e.message].filter(Boolean).join(': ')];
    }
    if (res.status !== 200) return [res.status, msgOf(res.data)];
    try {
      return [200, listOf(res.data, ProductModel.fromJson)];
    } catch {
      return [400, ''];
    }
  }

  /**
   * Buys product `id` of category `rc` in machine `valid`. Status 200 is the
   * machine's confirmation: [200, ""] whatever the reply body holds; another
   * 2xx: [status, "msg"]; a refusal or a failure: [400, the reply's "msg" or ""].
   */
  async checkOut(valid: string, rc: string, id: string, token: string): Promise<ResultPair<string>> {
    const form = new FormData();
    form.append('valid', valid);
    form.append('id', id);
    form.append('rc', rc);
    let res;
    try {
      const client = await getApiClient();
      res = await client.post(this.base() + '/microsite/vm/checkout', form, { headers: moduleAuthorization(token) });
    } catch (error) {
      passOnNonClientError(error);
      return [400, errorMsg(error)];
    }
    if (res.status !== 200) return [res.status, msgOf(res.data)];
    return [200, ''];
  }
}
