// One wrapper per business-server method: its arguments in the catalogue's order go under the method's field
// names, and its three callbacks follow; the fields and the result are typed by the protocol's declaration.
import { wareImageAddress } from "../driver/wareImage";
import type { BusinessMethod, RequestOf as Fields, ResultOf } from "../protocol/methods";
import { serverCall } from "./call";
import type { Callbacks } from "./callbacks";

/** A wrapper's callbacks: the success callback receives the method's result. */
type Reply<Method extends BusinessMethod> = Callbacks<ResultOf<Method>>;

/** A value a page may leave out; the wrapper sends the method's stand-in for none. */
type Maybe<T> = T | null | undefined;

function cardOrZero(value: Maybe<number | string>): number | string {
  return value === undefined || value === null || value === "" ? 0 : value;
}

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

type Basic = Fields<"getBasicEdit">;

export function getBasicClass(
  basicType: Basic["basicType"],
  parentId: Fields<"getBasicClass">["parentId"],
  ...reply: Reply<"getBasicClass">
): void {
  serverCall("getBasicClass", { basicType, parentId }, ...reply);
}

/** A page of basic records; `basicType` is set on the caller's query object itself. */
export function getBasicList(
  basicType: Basic["basicType"],
  params: Omit<Fields<"getBasicList">, "basicType">,
  ...reply: Reply<"getBasicList">
): void {
  serverCall("getBasicList", Object.assign(params, { basicType }), ...reply);
}

export function getBasicEdit(
  basicType: Basic["basicType"],
  basicId: Basic["basicId"],
  ...reply: Reply<"getBasicEdit">
): void {
  serverCall("getBasicEdit", { basicType, basicId }, ...reply);
}

/** Saves a basic record; `basicType` is set on the caller's record itself. The result holds the saved `id`. */
export function saveBasic(
  basicType: Basic["basicType"],
  record: Omit<Fields<"saveBasic">, "basicType">,
  ...reply: Reply<"saveBasic">
): void {
  serverCall("saveBasic", Object.assign(record, { basicType }), ...reply);
}

export function deleteBasic(
  basicType: Basic["basicType"],
  basicId: Basic["basicId"],
  ...reply: Reply<"deleteBasic">
): void {
  serverCall("deleteBasic", { basicType, basicId }, ...reply);
}

type Image = Fields<"saveImage">;

/** Stores a ware's picture, given as a PNG data URL. */
export function saveImage(
  wareid: Image["wareid"],
  image: Image["image"],
  ...reply: Reply<"saveImage">
): void {
  serverCall("saveImage", { wareid, image }, ...reply);
}

type CsItem = Fields<"addCSGroupItem">;

export function getCSGroup(cstype: CsItem["cstype"], ...reply: Reply<"getCSGroup">): void {
  serverCall("getCSGroup", { cstype }, ...reply);
}

export function addCSGroupItem(
  id: CsItem["id"],
  cstype: CsItem["cstype"],
  groupid: CsItem["groupid"],
  code: CsItem["code"],
  name: CsItem["name"],
  ...reply: Reply<"addCSGroupItem">
): void {
  serverCall("addCSGroupItem", { id, cstype, groupid, code, name }, ...reply);
}

export function delCSGroupItem(
  cstype: CsItem["cstype"],
  groupid: CsItem["groupid"],
  cstypeid: Fields<"delCSGroupItem">["cstypeid"],
  ...reply: Reply<"delCSGroupItem">
): void {
  serverCall("delCSGroupItem", { cstype, groupid, cstypeid }, ...reply);
}

type Stock = Fields<"getStockSerialNo">;

/** The units of a ware, asked of the server's price lookup in its unit mode. */
export function selectWareUnit(
  wareID: Fields<"selectPrePrice">["wareID"],
  ...reply: Reply<"selectPrePrice">
): void {
  serverCall("selectPrePrice", { Mode: 2, wareID, unitID: "", stockID: "" }, ...reply);
}

export function getWareBatch(
  wareid: Stock["wareid"],
  stockid: Stock["stockid"],
  ...reply: Reply<"getWareBatch">
): void {
  serverCall("getWareBatch", { wareid, stockid }, ...reply);
}

export function getStockSerialNo(
  wareid: Stock["wareid"],
  stockid: Stock["stockid"],
  positionid: Stock["positionid"],
  ...reply: Reply<"getStockSerialNo">
): void {
  serverCall("getStockSerialNo", { wareid, stockid, positionid }, ...reply);
}

export function getWareCS(wareid: Stock["wareid"], ...reply: Reply<"getWareCS">): void {
  serverCall("getWareCS", { wareid }, ...reply);
}

// Bills

type Bill = Fields<"getBillEdit">;

export function getBillEdit(
  billtype: Bill["billtype"],
  billid: Bill["billid"],
  ...reply: Reply<"getBillEdit">
): void {
  serverCall("getBillEdit", { billtype, billid }, ...reply);
}

/** Saves a whole bill; the result holds the saved `billid`. */
export function saveBill(bill: Fields<"saveBill">, ...reply: Reply<"saveBill">): void {
  serverCall("saveBill", bill, ...reply);
}

type BillQuery = Fields<"getBillList">;

export function getBillList(
  billtype: BillQuery["billtype"],
  draft: BillQuery["draft"],
  startdate: BillQuery["startdate"],
  enddate: BillQuery["enddate"],
  clientid: BillQuery["clientid"],
  stockid: BillQuery["stockid"],
  wareid: BillQuery["wareid"],
  personid: BillQuery["personid"],
  auditingman: BillQuery["auditingman"],
  branchid: BillQuery["branchid"],
  searchstr: BillQuery["searchstr"],
  pageid: BillQuery["pageid"],
  pagesize: BillQuery["pagesize"],
  ...reply: Reply<"getBillList">
): void {
  const query = { billtype, draft, startdate, enddate, clientid, stockid, wareid, personid, auditingman };
  serverCall("getBillList", { ...query, branchid, searchstr, pageid, pagesize }, ...reply);
}

export function getBillNumber(billtype: Bill["billtype"], ...reply: Reply<"getBillNumber">): void {
  serverCall("getBillNumber", { billtype }, ...reply);
}

export function setBillNumber(billtype: Bill["billtype"], ...reply: Reply<"setBillNumber">): void {
  serverCall("setBillNumber", { billtype }, ...reply);
}

/** Several lookups in one request: `data` is the list of items itself. */
export function getBatch(requests: Fields<"getBatch">, ...reply: Reply<"getBatch">): void {
  serverCall("getBatch", requests, ...reply);
}

type Priced = Fields<"searchBarCode">;

/** The price rows of the wares a bill takes in; no client or stock goes as "", no card as 0. */
export function billSelectWare(
  billtype: Priced["billtype"],
  clientid: Priced["clientid"],
  stockid: Priced["stockid"],
  cardid: Maybe<number | string>,
  detail: Fields<"billSelectWare">["detail"],
  ...reply: Reply<"billSelectWare">
): void {
  const context = { billtype, clientid: clientid ?? "", stockid: stockid ?? "", cardid: cardOrZero(cardid) };
  serverCall("billSelectWare", { ...context, detail }, ...reply);
}

/** The wares that carry a barcode, their pictures as addresses; ERR_NOT_FOUND when none does. */
export function searchBarCode(
  billtype: Priced["billtype"],
  clientid: Priced["clientid"],
  stockid: Priced["stockid"],
  cardid: Maybe<number | string>,
  barcode: Priced["barcode"],
  ...[onSuccess, onError, onComplete]: Reply<"searchBarCode">
): void {
  const context = { billtype, clientid: clientid ?? "", stockid: stockid ?? "", cardid: cardOrZero(cardid) };
  const withAddresses: Reply<"searchBarCode">[0] = (rows) => {
    if (Array.isArray(rows))
      for (const ware of rows)
        if (typeof ware === "object" && ware !== null) ware.wareimage = wareImageAddress(ware.wareimage);
    onSuccess?.(rows);
  };
  serverCall("searchBarCode", { barcode, ...context }, withAddresses, onError, onComplete);
}

type Pay = Fields<"savePay">;

/** Records a collected payment as a receipt on the business server. */
export function savePay(
  date: Pay["date"],
  clientid: Pay["clientid"],
  personid: Pay["personid"],
  branchid: Pay["branchid"],
  accountid: Pay["accountid"],
  sumto: Pay["sumto"],
  billid: Pay["billid"],
  trade_no: Pay["trade_no"],
  ...reply: Reply<"savePay">
): void {
  serverCall("savePay", { date, clientid, personid, branchid, accountid, sumto, billid, trade_no }, ...reply);
}

type PrintCount = Fields<"addBillPrintCount">;

export function addBillPrintCount(
  billType: PrintCount["billType"],
  billID: PrintCount["billID"],
  ...reply: Reply<"addBillPrintCount">
): void {
  serverCall("addBillPrintCount", { billType, billID }, ...reply);
}

// Reports

type StockQuery = Fields<"queryStockWare">;

/** A page of the stock list, with the sums `quantity`, `sumto` and `retailsumto` in its foot. */
export function queryStockWare(
  parentid: StockQuery["parentid"],
  isstop: StockQuery["isstop"],
  price1: StockQuery["price1"],
  price2: StockQuery["price2"],
  searchstr: StockQuery["searchstr"],
  standard: StockQuery["standard"],
  waretype: StockQuery["waretype"],
  brand: StockQuery["brand"],
  area: StockQuery["area"],
  stockid: StockQuery["stockid"],
  haveqty: StockQuery["haveqty"],
  pageid: StockQuery["pageid"],
  pagesize: StockQuery["pagesize"],
  ...reply: Reply<"queryStockWare">
): void {
  const query = { parentid, isstop, price1, price2, searchstr, standard, waretype, brand, area, stockid };
  serverCall("queryStockWare", { ...query, haveqty, pageid, pagesize }, ...reply);
}

type WareReport = Fields<"getWareReport">;

export function getWareReport(
  wareid: WareReport["wareid"],
  startdate: WareReport["startdate"],
  enddate: WareReport["enddate"],
  ...reply: Reply<"getWareReport">
): void {
  serverCall("getWareReport", { wareid, startdate, enddate }, ...reply);
}

type Ledger = Fields<"queryAccountDetail">;

export function queryAccountDetail(
  basictype: Ledger["basictype"],
  accountid: Ledger["accountid"],
  wareid: Ledger["wareid"],
  clientid: Ledger["clientid"],
  personid: Ledger["personid"],
  stockid: Ledger["stockid"],
  branchid: Ledger["branchid"],
  positionid: Ledger["positionid"],
  begindate: Ledger["begindate"],
  enddate: Ledger["enddate"],
  ...reply: Reply<"queryAccountDetail">
): void {
  const query = { basictype, accountid, wareid, clientid, personid, stockid, branchid, positionid };
  serverCall("queryAccountDetail", { ...query, begindate, enddate }, ...reply);
}

type Statement = Fields<"queryAccountDetailClient">;

export function queryAccountDetailClient(
  accounttype: Statement["accounttype"],
  wareid: Statement["wareid"],
  clientid: Statement["clientid"],
  personid: Statement["personid"],
  stockid: Statement["stockid"],
  branchid: Statement["branchid"],
  positionid: Statement["positionid"],
  begindate: Statement["begindate"],
  enddate: Statement["enddate"],
  pageid: Statement["pageid"],
  pagesize: Statement["pagesize"],
  ...reply: Reply<"queryAccountDetailClient">
): void {
  const query = {
    accounttype,
    wareid,
    clientid,
    personid,
    stockid,
    branchid,
    positionid,
    begindate,
    enddate,
  };
  serverCall("queryAccountDetailClient", { ...query, pageid, pagesize }, ...reply);
}

/** One figure set per query, each answer carrying its query's `id`. */
export function getAnalyseReport(
  querys: Fields<"getAnalyseReport">["querys"],
  ...reply: Reply<"getAnalyseReport">
): void {
  serverCall("getAnalyseReport", { querys }, ...reply);
}

type Trade = Fields<"getSaleReport">;

/** The wrapper of a statistics method: the nineteen fields of a trade report, then the callbacks. */
function tradeReportWrapper(method: "getSaleReport" | "getBuyReport") {
  return (
    gridmode: Trade["gridmode"],
    mode: Trade["mode"],
    parentid: Trade["parentid"],
    datamode: Trade["datamode"],
    startdate: Trade["startdate"],
    enddate: Trade["enddate"],
    wareid: Trade["wareid"],
    clientid: Trade["clientid"],
    personid: Trade["personid"],
    stockid: Trade["stockid"],
    positionid: Trade["positionid"],
    branchid: Trade["branchid"],
    billtype: Trade["billtype"],
    showprefer: Trade["showprefer"],
    quantityfilter: Trade["quantityfilter"],
    servicetype: Trade["servicetype"],
    _expendsql: unknown,
    pageid: Trade["pageid"],
    pagesize: Trade["pagesize"],
    ...reply: Reply<"getSaleReport">
  ): void => {
    const range = { gridmode, mode, parentid, datamode, startdate, enddate };
    const filters = { wareid, clientid, personid, stockid, positionid, branchid, billtype, showprefer };
    // `expendsql` keeps its place among the arguments but always goes empty: a filter of SQL text from the
    // client would be run by the server as it came
    const paging = { quantityfilter, servicetype, expendsql: "" as const, pageid, pagesize };
    serverCall(method, { ...range, ...filters, ...paging }, ...reply);
  };
}

/** A page of the sales statistics by the dimension of `mode`. */
export const getSaleReport = tradeReportWrapper("getSaleReport");

/** A page of the purchase statistics; the same fields as the sales statistics. */
export const getBuyReport = tradeReportWrapper("getBuyReport");

type Fare = Fields<"getFareReport">;

/** A page of bills; the server names these fields with capitals. */
export function getFareReport(
  ClientID: Fare["ClientID"],
  StockID: Fare["StockID"],
  BranchID: Fare["BranchID"],
  PersonID: Fare["PersonID"],
  AuditingMan: Fare["AuditingMan"],
  WareID: Fare["WareID"],
  AccountID: Fare["AccountID"],
  BillType: Fare["BillType"],
  StartDate: Fare["StartDate"],
  EndDate: Fare["EndDate"],
  BillMode: Fare["BillMode"],
  Filter: Fare["Filter"],
  billNumber: Fare["Number"],
  Summary: Fare["Summary"],
  Memo: Fare["Memo"],
  MemoOne: Fare["MemoOne"],
  Draft: Fare["Draft"],
  ServiceType: Fare["ServiceType"],
  pageid: Fare["pageid"],
  pagesize: Fare["pagesize"],
  ...reply: Reply<"getFareReport">
): void {
  const whose = { ClientID, StockID, BranchID, PersonID, AuditingMan, WareID, AccountID, BillType };
  const which = { StartDate, EndDate, BillMode, Filter, Number: billNumber, Summary, Memo, MemoOne, Draft };
  serverCall("getFareReport", { ...whose, ...which, ServiceType, pageid, pagesize }, ...reply);
}

type ReceivePay = Fields<"getReceivePayReport">;

/** A page of receivables or payables per client, with their sums. */
export function getReceivePayReport(
  clientid: ReceivePay["clientid"],
  mode: ReceivePay["mode"],
  filter: ReceivePay["filter"],
  pageid: ReceivePay["pageid"],
  pagesize: ReceivePay["pagesize"],
  ...reply: Reply<"getReceivePayReport">
): void {
  serverCall("getReceivePayReport", { clientid, mode, filter, pageid, pagesize }, ...reply);
}
