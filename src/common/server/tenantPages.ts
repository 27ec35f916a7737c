// The account service's pages under /Tenant/: plain form posts beside the request layer, for a user who is
// not signed in (registration, a forgotten password): no envelope, no token, no device id, no busy indicator.
import { getApp } from "../appContext";
import { toText } from "../driver/convert";
import { request_core } from "../driver/requestCore";
import type { TenantFields, TenantPage } from "../protocol/tenantPages";
import { type Callbacks, resultTo, textTo } from "./callbacks";

/** The page's address: the path under the root of the account service's host. */
export function tenantPageUrl(page: TenantPage): string {
  return new URL(`/Tenant/${page}`, toText(getApp().cloud_url)).href;
}

/**
 * Posts the page's fields; the reply is JSON of `error_code` and `msg`. A post that gives no such reply (no
 * network, an error status, a reply that is not JSON) reaches the error callback as ERR_TRANSPORT "通讯错误";
 * without an error callback the message shows as a tip.
 */
export function tenantPost<Page extends TenantPage>(
  page: Page,
  fields: TenantFields<Page>,
  ...[onSuccess, onError, onComplete]: Callbacks
): void {
  request_core(tenantPageUrl(page), fields, resultTo(onSuccess), textTo(onError), onComplete);
}
