// One wrapper per business-server method: its arguments in the catalogue's order go under the method's field
// names, and its three callbacks follow; the fields and the result are typed by the protocol's declaration.
// The order of each wrapper's arguments is written once, in WRAPPER_FIELDS; new code calls serverCall by name.
import { wareImageAddress } from "../driver/wareImage";
import type { BusinessMethod, RequestOf as Fields, ResultOf } from "../protocol/methods";
import { serverCall } from "./call";
import type { Callbacks } from "./callbacks";
import { type FieldName, positional } from "./positional";

/** A wrapper's callbacks: the success callback receives the method's result. */
type Reply<Method extends BusinessMethod> = Callbacks<ResultOf<Method>>;

/** A value a page may leave out; the wrapper sends the method's stand-in for none. */
type Maybe<T> = T | null | undefined;

function cardOrZero(value: Maybe<number | string>): number | string {
  return value === undefined || value === null || value === "" ? 0 : value;
}

/** The nineteen fields of the sales and the purchase statistics. */
const TRADE_REPORT = [
  "gridmode",
  "mode",
  "parentid",
  "datamode",
  "startdate",
  "enddate",
  "wareid",
  "clientid",
  "personid",
  "stockid",
  "positionid",
  "branchid",
  "billtype",
  "showprefer",
  "quantityfilter",
  "servicetype",
  "expendsql",
  "pageid",
  "pagesize",
] as const;

/**
 * The arguments of the positional wrappers, by method, in the order of the declaration's fields; a field the
 * wrapper sets itself is left out. A name that is no field of the method fails to compile, and so does a
 * wrapper whose list leaves a field out.
 */
export const WRAPPER_FIELDS = {
  getBasicClass: ["basicType", "parentId"],
  getBasicEdit: ["basicType", "basicId"],
  deleteBasic: ["basicType", "basicId"],
  saveImage: ["wareid", "image"],
  getCSGroup: ["cstype"],
  addCSGroupItem: ["id", "cstype", "groupid", "code", "name"],
  delCSGroupItem: ["cstype", "groupid", "cstypeid"],
  selectPrePrice: ["wareID"],
  getWareBatch: ["wareid", "stockid"],
  getStockSerialNo: ["wareid", "stockid", "positionid"],
  getWareCS: ["wareid"],
  getBillEdit: ["billtype", "billid"],
  getBillList: [
    "billtype",
    "draft",
    "startdate",
    "enddate",
    "clientid",
    "stockid",
    "wareid",
    "personid",
    "auditingman",
    "branchid",
    "searchstr",
    "pageid",
    "pagesize",
  ],
  getBillNumber: ["billtype"],
  setBillNumber: ["billtype"],
  billSelectWare: ["billtype", "clientid", "stockid", "cardid", "detail"],
  searchBarCode: ["billtype", "clientid", "stockid", "cardid", "barcode"],
  savePay: ["date", "clientid", "personid", "branchid", "accountid", "sumto", "billid", "trade_no"],
  addBillPrintCount: ["billType", "billID"],
  queryStockWare: [
    "parentid",
    "isstop",
    "price1",
    "price2",
    "searchstr",
    "standard",
    "waretype",
    "brand",
    "area",
    "stockid",
    "haveqty",
    "pageid",
    "pagesize",
  ],
  getWareReport: ["wareid", "startdate", "enddate"],
  queryAccountDetail: [
    "basictype",
    "accountid",
    "wareid",
    "clientid",
    "personid",
    "stockid",
    "branchid",
    "positionid",
    "begindate",
    "enddate",
  ],
  queryAccountDetailClient: [
    "accounttype",
    "wareid",
    "clientid",
    "personid",
    "stockid",
    "branchid",
    "positionid",
    "begindate",
    "enddate",
    "pageid",
    "pagesize",
  ],
  getAnalyseReport: ["querys"],
  getSaleReport: TRADE_REPORT,
  getBuyReport: TRADE_REPORT,
  getFareReport: [
    "ClientID",
    "StockID",
    "BranchID",
    "PersonID",
    "AuditingMan",
    "WareID",
    "AccountID",
    "BillType",
    "StartDate",
    "EndDate",
    "BillMode",
    "Filter",
    "Number",
    "Summary",
    "Memo",
    "MemoOne",
    "Draft",
    "ServiceType",
    "pageid",
    "pagesize",
  ],
  getReceivePayReport: ["clientid", "mode", "filter", "pageid", "pagesize"],
} as const satisfies { [Method in BusinessMethod]?: readonly FieldName<Method>[] };

// Sign-in and the database choice

/** The names of the business server's company databases. */
export function getDBList(...reply: Reply<"getDBList">): void {
  serverCall("getDBList", {}, ...reply);
}

/** The operators {id, name, companyid} of a database. */
export function getUserList(database: string, ...reply: Reply<"getUserList">): void {
  serverCall({ method: "getUserList", database }, {}, ...reply);
}

type User = Fields<"checkUser">;

/** Succeeds when the operator's password in that database is right. */
export function checkUser(
  database: string,
  id: User["id"],
  password: User["password"],
  ...reply: Reply<"checkUser">
): void {
  serverCall({ method: "checkUser", database }, { id, password }, ...reply);
}

// Master data

export const getBasicClass = positional("getBasicClass", WRAPPER_FIELDS.getBasicClass);

type Basic = Fields<"getBasicEdit">;

/** A page of basic records; `basicType` is set on the caller's query object itself. */
export function getBasicList(
  basicType: Basic["basicType"],
  params: Omit<Fields<"getBasicList">, "basicType">,
  ...reply: Reply<"getBasicList">
): void {
  serverCall("getBasicList", Object.assign(params, { basicType }), ...reply);
}

export const getBasicEdit = positional("getBasicEdit", WRAPPER_FIELDS.getBasicEdit);

/** Saves a basic record; `basicType` is set on the caller's record itself. The result holds the saved `id`. */
export function saveBasic(
  basicType: Basic["basicType"],
  record: Omit<Fields<"saveBasic">, "basicType">,
  ...reply: Reply<"saveBasic">
): void {
  serverCall("saveBasic", Object.assign(record, { basicType }), ...reply);
}

export const deleteBasic = positional("deleteBasic", WRAPPER_FIELDS.deleteBasic);

/** Stores a ware's picture, given as a PNG data URL. */
export const saveImage = positional("saveImage", WRAPPER_FIELDS.saveImage);

export const getCSGroup = positional("getCSGroup", WRAPPER_FIELDS.getCSGroup);

export const addCSGroupItem = positional("addCSGroupItem", WRAPPER_FIELDS.addCSGroupItem);

export const delCSGroupItem = positional("delCSGroupItem", WRAPPER_FIELDS.delCSGroupItem);

/** The units of a ware, asked of the server's price lookup in its unit mode. */
export const selectWareUnit = positional("selectPrePrice", WRAPPER_FIELDS.selectPrePrice, {
  fixed: { Mode: 2, unitID: "", stockID: "" },
});

export const getWareBatch = positional("getWareBatch", WRAPPER_FIELDS.getWareBatch);

export const getStockSerialNo = positional("getStockSerialNo", WRAPPER_FIELDS.getStockSerialNo);

export const getWareCS = positional("getWareCS", WRAPPER_FIELDS.getWareCS);

// Bills

export const getBillEdit = positional("getBillEdit", WRAPPER_FIELDS.getBillEdit);

/** Saves a whole bill; the result holds the saved `billid`. */
export function saveBill(bill: Fields<"saveBill">, ...reply: Reply<"saveBill">): void {
  serverCall("saveBill", bill, ...reply);
}

export const getBillList = positional("getBillList", WRAPPER_FIELDS.getBillList);

export const getBillNumber = positional("getBillNumber", WRAPPER_FIELDS.getBillNumber);

export const setBillNumber = positional("setBillNumber", WRAPPER_FIELDS.setBillNumber);

/** Several lookups in one request: `data` is the list of items itself. */
export function getBatch(requests: Fields<"getBatch">, ...reply: Reply<"getBatch">): void {
  serverCall("getBatch", requests, ...reply);
}

type Priced = Fields<"searchBarCode">;

/** No client or stock room goes as "". */
function billContext<Context extends Priced | Fields<"billSelectWare">>(fields: Context): Context {
  return { ...fields, clientid: fields.clientid ?? "", stockid: fields.stockid ?? "" };
}

const pricedWares = positional("billSelectWare", WRAPPER_FIELDS.billSelectWare, { shape: billContext });

/** The price rows of the wares a bill takes in; no client or stock goes as "", no card as 0. */
export function billSelectWare(
  billtype: Priced["billtype"],
  clientid: Priced["clientid"],
  stockid: Priced["stockid"],
  cardid: Maybe<number | string>,
  detail: Fields<"billSelectWare">["detail"],
  ...reply: Reply<"billSelectWare">
): void {
  pricedWares(billtype, clientid, stockid, cardOrZero(cardid), detail, ...reply);
}

const waresOfBarcode = positional("searchBarCode", WRAPPER_FIELDS.searchBarCode, {
  shape: billContext,
  result: (rows: ResultOf<"searchBarCode">) => {
    if (Array.isArray(rows))
      for (const ware of rows)
        if (typeof ware === "object" && ware !== null) ware.wareimage = wareImageAddress(ware.wareimage);
  },
});

/** The wares that carry a barcode, their pictures as addresses; ERR_NOT_FOUND when none does. */
export function searchBarCode(
  billtype: Priced["billtype"],
  clientid: Priced["clientid"],
  stockid: Priced["stockid"],
  cardid: Maybe<number | string>,
  barcode: Priced["barcode"],
  ...reply: Reply<"searchBarCode">
): void {
  waresOfBarcode(billtype, clientid, stockid, cardOrZero(cardid), barcode, ...reply);
}

/** Records a collected payment as a receipt on the business server. */
export const savePay = positional("savePay", WRAPPER_FIELDS.savePay);

export const addBillPrintCount = positional("addBillPrintCount", WRAPPER_FIELDS.addBillPrintCount);

// Reports

/** A page of the stock list, with the sums `quantity`, `sumto` and `retailsumto` in its foot. */
export const queryStockWare = positional("queryStockWare", WRAPPER_FIELDS.queryStockWare);

export const getWareReport = positional("getWareReport", WRAPPER_FIELDS.getWareReport);

export const queryAccountDetail = positional("queryAccountDetail", WRAPPER_FIELDS.queryAccountDetail);

export const queryAccountDetailClient = positional(
  "queryAccountDetailClient",
  WRAPPER_FIELDS.queryAccountDetailClient,
);

/** One figure set per query, each answer carrying its query's `id`. */
export const getAnalyseReport = positional("getAnalyseReport", WRAPPER_FIELDS.getAnalyseReport);

// `expendsql` keeps its place among the arguments but always goes empty: a filter of SQL text from the client
// would be run by the server as it came
const NO_SQL = { fixed: { expendsql: "" } } as const;

/** A page of the sales statistics by the dimension of `mode`. */
export const getSaleReport = positional("getSaleReport", WRAPPER_FIELDS.getSaleReport, NO_SQL);

/** A page of the purchase statistics; the same fields as the sales statistics. */
export const getBuyReport = positional("getBuyReport", WRAPPER_FIELDS.getBuyReport, NO_SQL);

/** A page of bills; the server names these fields with capitals. */
export const getFareReport = positional("getFareReport", WRAPPER_FIELDS.getFareReport);

/** A page of receivables or payables per client, with their sums. */
export const getReceivePayReport = positional("getReceivePayReport", WRAPPER_FIELDS.getReceivePayReport);
