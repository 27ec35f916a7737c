// The account service's pages outside the cloud functions: posts under /Tenant/ with plain form fields, each
// answered by a JSON reply of `error_code` (0 = success) and `msg`.
import * as v from "valibot";
import { NONE, record, row, TYPED_MAX, text } from "./fields";

/** A mobile number as typed, before the service looks at it. */
const MOBILE = text(40);
const CODE = text(20);
const NAME = text(TYPED_MAX);
const PASSWORD = text(TYPED_MAX);

function page<Request extends v.GenericSchema, Result extends v.GenericSchema>(
  request: Request,
  result: Result,
) {
  return { request, result };
}

/** The posts by page name: the fields as the pages send them, and the result of a success. */
export const TENANT_PAGES = {
  sendSms: page(record({ mobile: MOBILE }), NONE),
  operForgetPwd: page(record({ mobile: MOBILE, code: CODE, password: PASSWORD, password2: PASSWORD }), NONE),
  /** The new company's number answers; its users join with it. */
  tenantReg: page(
    record({
      tenantname: NAME,
      oper_name: NAME,
      mobile: MOBILE,
      code: CODE,
      password: PASSWORD,
      password2: PASSWORD,
    }),
    row({ tenant_no: v.string() }),
  ),
  operReg: page(
    record({
      tenant_no: NAME,
      oper_name: NAME,
      tel: MOBILE,
      password: PASSWORD,
      password2: PASSWORD,
      code: CODE,
    }),
    NONE,
  ),
};

export type TenantPage = keyof typeof TENANT_PAGES;

/** The fields a page posts. */
export type TenantFields<Page extends TenantPage> = v.InferInput<(typeof TENANT_PAGES)[Page]["request"]>;

/** The fields of a page as the service reads them after their check. */
export type TenantChecked<Page extends TenantPage> = v.InferOutput<(typeof TENANT_PAGES)[Page]["request"]>;

export const TENANT_PAGE_NAMES = Object.keys(TENANT_PAGES) as TenantPage[];
