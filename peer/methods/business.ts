// The stand-in business server: the methods of the company databases of each tenant app.
import { ERR_NOT_FOUND } from "../../src/common/errorCodes";
import {
  BUSINESS_METHODS,
  type BusinessMethod,
  type FieldsOf,
  type ResultOf,
} from "../../src/common/protocol/methods";
import { PeerError } from "../http/protocol";
import { getBillList, getBillNumber } from "./bills/billList";
import { getBatch, getBillEdit, saveBill, searchBarCode, setBillNumber } from "./bills/billMethods";
import { addBillPrintCount } from "./bills/billPrints";
import { companyDb, operatorOf, provenOperator, recordProof, requestDatabase } from "./companies";
import { type BusinessContext, handlerTable } from "./handlers";
import { deleteBasic, getBasicEdit, saveBasic } from "./masterData/basicEdit";
import { addCSGroupItem, delCSGroupItem, getCSGroup } from "./masterData/colorGroups";
import { getBasicClass, getBasicList, selectPrePrice } from "./masterData/masterData";
import { saveImage } from "./masterData/wareImage";
import { savePay } from "./payments/receipts";
import { getAnalyseReport } from "./reports/analyseReport";
import { getReceivePayReport, queryAccountDetailClient } from "./reports/balanceReports";
import { getFareReport } from "./reports/fareReport";
import { queryStockWare } from "./reports/reports";
import { getBuyReport, getSaleReport } from "./reports/tradeReport";
import { getWareReport, queryAccountDetail } from "./reports/wareReport";
import { billSelectWare, getStockSerialNo, getWareBatch, getWareCS } from "./warePicking/warePicking";

function options(ctx: BusinessContext, dbId: number, kind: "user" | "system"): Record<string, unknown> {
  const rows = ctx.db
    .prepare("SELECT name, value_json FROM db_option WHERE db_id = ? AND kind = ? ORDER BY name")
    .all(dbId, kind) as { name: string; value_json: string }[];
  return Object.fromEntries(rows.map((row) => [row.name, JSON.parse(row.value_json)]));
}

function clientLogin(ctx: BusinessContext, data: FieldsOf<"clientLogin">): ResultOf<"clientLogin"> {
  const operator = provenOperator(ctx, data.database, data.operatorid);
  return {
    limit: operator.rights,
    useroption: options(ctx, operator.db_id, "user"),
    systemoption: options(ctx, operator.db_id, "system"),
    clientversion: operator.clientversion,
  };
}

function getDBList(ctx: BusinessContext): ResultOf<"getDBList"> {
  const rows = ctx.db
    .prepare("SELECT name FROM company_db WHERE tenant_app_id = ? ORDER BY id")
    .all(ctx.session.tenantAppId) as { name: string }[];
  return rows.map((row) => row.name);
}

function getUserList(ctx: BusinessContext): ResultOf<"getUserList"> {
  const database = companyDb(ctx, requestDatabase(ctx));
  if (!database) throw new PeerError(ERR_NOT_FOUND, "账套不存在");
  const rows = ctx.db
    .prepare(
      "SELECT operator_id, name, company_id FROM db_operator WHERE db_id = ? AND isstop = 0 ORDER BY operator_id",
    )
    .all(database.id) as { operator_id: string; name: string; company_id: string }[];
  return rows.map((row) => ({ id: row.operator_id, name: row.name, companyid: row.company_id }));
}

/** Checks an operator's password; a right one lets the user act as that operator from now on. */
function checkUser(ctx: BusinessContext, { id, password }: FieldsOf<"checkUser">): null {
  const database = requestDatabase(ctx);
  const operator = operatorOf(ctx, database, id);
  const right = ctx.passwords.verify(password, operator?.password_digest, {
    // counted per user, so that one user's guesses do not lock the operator out for the others
    name: `operator:${ctx.session.operatorId}:${ctx.session.tenantAppId}:${database}:${id}`,
    refusal: () => new PeerError(ERR_NOT_FOUND, "密码错误次数过多，请稍后再试"),
  });
  if (!operator || !right) throw new PeerError(ERR_NOT_FOUND, "用户名或密码错误");
  recordProof(ctx, operator);
  return null;
}

/**
 * The methods that name no operator of the envelope's: those that come before an operator is chosen, and
 * clientLogin, which names its own in its data. Every other method acts as the envelope's operator.
 */
export const NAMES_OWN_OPERATOR: ReadonlySet<string> = new Set<BusinessMethod>([
  "getDBList",
  "getUserList",
  "checkUser",
  "clientLogin",
]);

/** The business methods by name; those a page of its own will bring answer "not available" until then. */
export const BUSINESS_HANDLERS = handlerTable<BusinessMethod, BusinessContext>(
  BUSINESS_METHODS,
  {
    clientLogin,
    getDBList,
    getUserList,
    checkUser,
    getBasicClass,
    getBasicList,
    getBasicEdit,
    saveBasic,
    deleteBasic,
    saveImage,
    getCSGroup,
    addCSGroupItem,
    delCSGroupItem,
    selectPrePrice,
    getWareBatch,
    getStockSerialNo,
    getWareCS,
    getBillEdit,
    saveBill,
    getBillList,
    getBillNumber,
    setBillNumber,
    getBatch,
    billSelectWare,
    searchBarCode,
    savePay,
    addBillPrintCount,
    queryStockWare,
    getWareReport,
    queryAccountDetail,
    queryAccountDetailClient,
    getAnalyseReport,
    getSaleReport,
    getBuyReport,
    getFareReport,
    getReceivePayReport,
  },
  "data",
);
