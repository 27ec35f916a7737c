// One wrapper per business-server method: each puts its arguments under the method's field names.
import { getApp } from "../appContext";
import { makeEnvelope, serverCall } from "./call";
import { type OnComplete, type OnError, type OnSuccess, resultTo, textTo } from "./callbacks";
import type { BusinessMethod } from "./methods";
import type { pagedReply } from "./types";

/** A field value as pages hold it: ids and dates as text, modes and flags as numbers. */
export type Arg = string | number;
/** A value a page may leave out; the wrapper sends the method's stand-in for none. */
type Maybe<T> = T | null | undefined;
type Row = Record<string, unknown>;

function callServer<Result>(
  method: BusinessMethod,
  fields: object | null,
  onSuccess: OnSuccess<Result>,
  onError: OnError,
  onComplete: OnComplete,
  database?: string,
): void {
  serverCall(makeEnvelope(method, fields, database), resultTo(onSuccess), textTo(onError), onComplete);
}

function textOrEmpty(value: Maybe<Arg>): Arg {
  return value === undefined || value === null ? "" : value;
}

function cardOrZero(value: Maybe<Arg>): Arg {
  return value === undefined || value === null || value === "" ? 0 : value;
}

// Sign-in and the database choice

/** The names of the business server's company databases. */
export function getDBList(onSuccess?: OnSuccess<string[]>, onError?: OnError, onComplete?: OnComplete): void {
  callServer("getDBList", null, onSuccess, onError, onComplete);
}

/** The operators {id, name, companyid} of a database. */
export function getUserList(
  database: string,
  onSuccess?: OnSuccess<Row[]>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  callServer("getUserList", null, onSuccess, onError, onComplete, database);
}

/** Succeeds when the operator's password in that database is right. */
export function checkUser(
  database: string,
  id: string,
  password: string,
  onSuccess?: OnSuccess,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  callServer("checkUser", { id, password }, onSuccess, onError, onComplete, database);
}

// Master data

export function getBasicClass(
  basicType: Arg,
  parentId: Arg,
  onSuccess?: OnSuccess,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  callServer("getBasicClass", { basicType, parentId }, onSuccess, onError, onComplete);
}

/** A page of basic records; `basicType` is set on the caller's query object itself. */
export function getBasicList(
  basicType: Arg,
  params: Row,
  onSuccess?: OnSuccess<pagedReply>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  params.basicType = basicType;
  callServer("getBasicList", params, onSuccess, onError, onComplete);
}

export function getBasicEdit(
  basicType: Arg,
  basicId: Arg,
  onSuccess?: OnSuccess<Row>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  callServer("getBasicEdit", { basicType, basicId }, onSuccess, onError, onComplete);
}

/** Saves a basic record; `basicType` is set on the caller's record itself. The result holds the saved `id`. */
export function saveBasic(
  basicType: Arg,
  record: Row,
  onSuccess?: OnSuccess,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  record.basicType = basicType;
  callServer("saveBasic", record, onSuccess, onError, onComplete);
}

export function deleteBasic(
  basicType: Arg,
  basicId: Arg,
  onSuccess?: OnSuccess,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  callServer("deleteBasic", { basicType, basicId }, onSuccess, onError, onComplete);
}

/** Stores a ware's picture, given as a PNG data URL. */
export function saveImage(
  wareid: Arg,
  image: string,
  onSuccess?: OnSuccess,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  callServer("saveImage", { wareid, image }, onSuccess, onError, onComplete);
}

export function getCSGroup(
  cstype: Arg,
  onSuccess?: OnSuccess,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  callServer("getCSGroup", { cstype }, onSuccess, onError, onComplete);
}

export function addCSGroupItem(
  id: Arg,
  cstype: Arg,
  groupid: Arg,
  code: string,
  name: string,
  onSuccess?: OnSuccess,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  callServer("addCSGroupItem", { id, cstype, groupid, code, name }, onSuccess, onError, onComplete);
}

export function delCSGroupItem(
  cstype: Arg,
  groupid: Arg,
  cstypeid: Arg,
  onSuccess?: OnSuccess,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  callServer("delCSGroupItem", { cstype, groupid, cstypeid }, onSuccess, onError, onComplete);
}

/** The units of a ware, asked of the server's price lookup in its unit mode. */
export function selectWareUnit(
  wareID: Arg,
  onSuccess?: OnSuccess<pagedReply>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  callServer("selectPrePrice", { Mode: 2, wareID, unitID: "", stockID: "" }, onSuccess, onError, onComplete);
}

export function getWareBatch(
  wareid: Arg,
  stockid: Arg,
  onSuccess?: OnSuccess,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  callServer("getWareBatch", { wareid, stockid }, onSuccess, onError, onComplete);
}

export function getStockSerialNo(
  wareid: Arg,
  stockid: Arg,
  positionid: Arg,
  onSuccess?: OnSuccess,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  callServer("getStockSerialNo", { wareid, stockid, positionid }, onSuccess, onError, onComplete);
}

export function getWareCS(
  wareid: Arg,
  onSuccess?: OnSuccess,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  callServer("getWareCS", { wareid }, onSuccess, onError, onComplete);
}

// Bills

export function getBillEdit(
  billtype: Arg,
  billid: Arg,
  onSuccess?: OnSuccess<Row>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  callServer("getBillEdit", { billtype, billid }, onSuccess, onError, onComplete);
}

/** Saves a whole bill; the result holds the saved `billid`. */
export function saveBill(bill: Row, onSuccess?: OnSuccess, onError?: OnError, onComplete?: OnComplete): void {
  callServer("saveBill", bill, onSuccess, onError, onComplete);
}

export function getBillList(
  billtype: Arg,
  draft: Arg,
  startdate: string,
  enddate: string,
  clientid: Arg,
  stockid: Arg,
  wareid: Arg,
  personid: Arg,
  auditingman: Arg,
  branchid: Arg,
  searchstr: string,
  pageid: number,
  pagesize: number,
  onSuccess?: OnSuccess<pagedReply>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  const query = {
    billtype,
    draft,
    startdate,
    enddate,
    clientid,
    stockid,
    wareid,
    personid,
    auditingman,
    branchid,
    searchstr,
    pageid,
    pagesize,
  };
  callServer("getBillList", query, onSuccess, onError, onComplete);
}

export function getBillNumber(
  billtype: Arg,
  onSuccess?: OnSuccess,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  callServer("getBillNumber", { billtype }, onSuccess, onError, onComplete);
}

export function setBillNumber(
  billtype: Arg,
  onSuccess?: OnSuccess,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  callServer("setBillNumber", { billtype }, onSuccess, onError, onComplete);
}

/** Several lookups in one request: `data` is the list of items itself. */
export function getBatch(
  requests: Row[],
  onSuccess?: OnSuccess<unknown[]>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  callServer("getBatch", requests, onSuccess, onError, onComplete);
}

/** The price rows of the wares a bill takes in; no client or stock goes as "", no card as 0. */
export function billSelectWare(
  billtype: Arg,
  clientid: Maybe<Arg>,
  stockid: Maybe<Arg>,
  cardid: Maybe<Arg>,
  detail: Row[],
  onSuccess?: OnSuccess<Row[]>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  const fields = {
    billtype,
    clientid: textOrEmpty(clientid),
    stockid: textOrEmpty(stockid),
    cardid: cardOrZero(cardid),
    detail,
  };
  callServer("billSelectWare", fields, onSuccess, onError, onComplete);
}

/** A picture path of the business server becomes an address; a ware without one shows the default picture. */
function wareImageAddress(path: unknown): string {
  if (typeof path !== "string" || path === "") return "../images/wareDefault.png";
  return `${getApp().server_url ?? ""}${path.replace(/^\//, "")}`;
}

/** The wares that carry a barcode, their pictures as addresses; ERR_NOT_FOUND when none does. */
export function searchBarCode(
  billtype: Arg,
  clientid: Maybe<Arg>,
  stockid: Maybe<Arg>,
  cardid: Maybe<Arg>,
  barcode: string,
  onSuccess?: OnSuccess<Row[]>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  const fields = {
    barcode,
    billtype,
    clientid: textOrEmpty(clientid),
    stockid: textOrEmpty(stockid),
    cardid: cardOrZero(cardid),
  };
  callServer<unknown>(
    "searchBarCode",
    fields,
    (rows) => {
      if (Array.isArray(rows))
        for (const row of rows as unknown[])
          if (typeof row === "object" && row !== null) {
            const ware = row as Row;
            ware.wareimage = wareImageAddress(ware.wareimage);
          }
      onSuccess?.(rows as Row[]);
    },
    onError,
    onComplete,
  );
}

/** Records a collected payment as a receipt on the business server. */
export function savePay(
  date: string,
  clientid: Arg,
  personid: Arg,
  branchid: Arg,
  accountid: Arg,
  sumto: Arg,
  billid: Arg,
  onSuccess?: OnSuccess,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  callServer(
    "savePay",
    { date, clientid, personid, branchid, accountid, sumto, billid },
    onSuccess,
    onError,
    onComplete,
  );
}

export function addBillPrintCount(
  billType: Arg,
  billID: Arg,
  onSuccess?: OnSuccess,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  callServer("addBillPrintCount", { billType, billID }, onSuccess, onError, onComplete);
}

// Reports

/** A page of the stock list, with the sums `quantity`, `sumto` and `retailsumto` in its foot. */
export function queryStockWare(
  parentid: Arg,
  isstop: Arg,
  price1: Arg,
  price2: Arg,
  searchstr: string,
  standard: string,
  waretype: string,
  brand: string,
  area: string,
  stockid: Arg,
  haveqty: Arg,
  pageid: number,
  pagesize: number,
  onSuccess?: OnSuccess<pagedReply>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  const query = {
    parentid,
    isstop,
    price1,
    price2,
    searchstr,
    standard,
    waretype,
    brand,
    area,
    stockid,
    haveqty,
    pageid,
    pagesize,
  };
  callServer("queryStockWare", query, onSuccess, onError, onComplete);
}

export function getWareReport(
  wareid: Arg,
  startdate: string,
  enddate: string,
  onSuccess?: OnSuccess<Row>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  callServer("getWareReport", { wareid, startdate, enddate }, onSuccess, onError, onComplete);
}

export function queryAccountDetail(
  basictype: Arg,
  accountid: Arg,
  wareid: Arg,
  clientid: Arg,
  personid: Arg,
  stockid: Arg,
  branchid: Arg,
  positionid: Arg,
  begindate: string,
  enddate: string,
  onSuccess?: OnSuccess,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  const query = {
    basictype,
    accountid,
    wareid,
    clientid,
    personid,
    stockid,
    branchid,
    positionid,
    begindate,
    enddate,
  };
  callServer("queryAccountDetail", query, onSuccess, onError, onComplete);
}

export function queryAccountDetailClient(
  accounttype: Arg,
  wareid: Arg,
  clientid: Arg,
  personid: Arg,
  stockid: Arg,
  branchid: Arg,
  positionid: Arg,
  begindate: string,
  enddate: string,
  pageid: number,
  pagesize: number,
  onSuccess?: OnSuccess<pagedReply>,
  onError?: OnError,
  onComplete?: OnComplete,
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
    pageid,
    pagesize,
  };
  callServer("queryAccountDetailClient", query, onSuccess, onError, onComplete);
}

/** One figure set per query, each answer carrying its query's `id`. */
export function getAnalyseReport(
  querys: Row[],
  onSuccess?: OnSuccess<Row[]>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  callServer("getAnalyseReport", { querys }, onSuccess, onError, onComplete);
}

type TradeReportMethod = "getSaleReport" | "getBuyReport";

// `expendsql` stays a parameter so the positions hold, but it always goes empty: a filter of SQL text from
// the client would be run by the server as it came.
function tradeReport(
  method: TradeReportMethod,
  query: Row,
  onSuccess: OnSuccess<pagedReply>,
  onError: OnError,
  onComplete: OnComplete,
): void {
  callServer(method, { ...query, expendsql: "" }, onSuccess, onError, onComplete);
}

/** The wrapper of a statistics method: the nineteen fields of a trade report, then the callbacks. */
function tradeReportWrapper(method: TradeReportMethod) {
  return (
    gridmode: Arg,
    mode: Arg,
    parentid: Arg,
    datamode: Arg,
    startdate: string,
    enddate: string,
    wareid: Arg,
    clientid: Arg,
    personid: Arg,
    stockid: Arg,
    positionid: Arg,
    branchid: Arg,
    billtype: Arg,
    showprefer: Arg,
    quantityfilter: Arg,
    servicetype: Arg,
    _expendsql: unknown,
    pageid: number,
    pagesize: number,
    onSuccess?: OnSuccess<pagedReply>,
    onError?: OnError,
    onComplete?: OnComplete,
  ): void => {
    const query = {
      gridmode,
      mode,
      parentid,
      datamode,
      startdate,
      enddate,
      wareid,
      clientid,
      personid,
      stockid,
      positionid,
      branchid,
      billtype,
      showprefer,
      quantityfilter,
      servicetype,
      pageid,
      pagesize,
    };
    tradeReport(method, query, onSuccess, onError, onComplete);
  };
}

/** A page of the sales statistics by the dimension of `mode`. */
export const getSaleReport = tradeReportWrapper("getSaleReport");

/** A page of the purchase statistics; the same fields as the sales statistics. */
export const getBuyReport = tradeReportWrapper("getBuyReport");

/** A page of bills; the server names these fields with capitals. */
export function getFareReport(
  ClientID: Arg,
  StockID: Arg,
  BranchID: Arg,
  PersonID: Arg,
  AuditingMan: Arg,
  WareID: Arg,
  AccountID: Arg,
  BillType: Arg,
  StartDate: string,
  EndDate: string,
  BillMode: Arg,
  Filter: Arg,
  billNumber: Arg,
  Summary: string,
  Memo: string,
  MemoOne: string,
  Draft: Arg,
  ServiceType: Arg,
  pageid: number,
  pagesize: number,
  onSuccess?: OnSuccess<pagedReply>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  const query = {
    ClientID,
    StockID,
    BranchID,
    PersonID,
    AuditingMan,
    WareID,
    AccountID,
    BillType,
    StartDate,
    EndDate,
    BillMode,
    Filter,
    Number: billNumber,
    Summary,
    Memo,
    MemoOne,
    Draft,
    ServiceType,
    pageid,
    pagesize,
  };
  callServer("getFareReport", query, onSuccess, onError, onComplete);
}

/** A page of receivables or payables per client, with their sums. */
export function getReceivePayReport(
  clientid: Arg,
  mode: Arg,
  filter: Arg,
  pageid: number,
  pagesize: number,
  onSuccess?: OnSuccess<pagedReply>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  callServer(
    "getReceivePayReport",
    { clientid, mode, filter, pageid, pagesize },
    onSuccess,
    onError,
    onComplete,
  );
}
