// One wrapper per business-server method: each puts its arguments under the method's field names.

import { getApp } from "../appContext";
import type { RequestOf as Fields, ResultOf } from "../protocol/methods";
import { serverCall } from "./call";
import type { OnComplete, OnError, OnSuccess } from "./callbacks";

/** A value a page may leave out; the wrapper sends the method's stand-in for none. */
type Maybe<T> = T | null | undefined;

function cardOrZero(value: Maybe<number | string>): number | string {
  return value === undefined || value === null || value === "" ? 0 : value;
}

// Sign-in and the database choice

/** The names of the business server's company databases. */
export function getDBList(
  onSuccess?: OnSuccess<ResultOf<"getDBList">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall("getDBList", {}, onSuccess, onError, onComplete);
}

/** The operators {id, name, companyid} of a database. */
export function getUserList(
  database: string,
  onSuccess?: OnSuccess<ResultOf<"getUserList">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall("getUserList", {}, onSuccess, onError, onComplete, database);
}

/** Succeeds when the operator's password in that database is right. */
export function checkUser(
  database: string,
  id: Fields<"checkUser">["id"],
  password: string,
  onSuccess?: OnSuccess<ResultOf<"checkUser">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall("checkUser", { id, password }, onSuccess, onError, onComplete, database);
}

// Master data

type BasicType = Fields<"getBasicEdit">["basicType"];

export function getBasicClass(
  basicType: BasicType,
  parentId: Fields<"getBasicClass">["parentId"],
  onSuccess?: OnSuccess<ResultOf<"getBasicClass">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall("getBasicClass", { basicType, parentId }, onSuccess, onError, onComplete);
}

/** A page of basic records; `basicType` is set on the caller's query object itself. */
export function getBasicList(
  basicType: BasicType,
  params: Omit<Fields<"getBasicList">, "basicType">,
  onSuccess?: OnSuccess<ResultOf<"getBasicList">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall("getBasicList", Object.assign(params, { basicType }), onSuccess, onError, onComplete);
}

export function getBasicEdit(
  basicType: BasicType,
  basicId: Fields<"getBasicEdit">["basicId"],
  onSuccess?: OnSuccess<ResultOf<"getBasicEdit">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall("getBasicEdit", { basicType, basicId }, onSuccess, onError, onComplete);
}

/** Saves a basic record; `basicType` is set on the caller's record itself. The result holds the saved `id`. */
export function saveBasic(
  basicType: BasicType,
  record: Omit<Fields<"saveBasic">, "basicType">,
  onSuccess?: OnSuccess<ResultOf<"saveBasic">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall("saveBasic", Object.assign(record, { basicType }), onSuccess, onError, onComplete);
}

export function deleteBasic(
  basicType: BasicType,
  basicId: Fields<"deleteBasic">["basicId"],
  onSuccess?: OnSuccess<ResultOf<"deleteBasic">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall("deleteBasic", { basicType, basicId }, onSuccess, onError, onComplete);
}

/** Stores a ware's picture, given as a PNG data URL. */
export function saveImage(
  wareid: Fields<"saveImage">["wareid"],
  image: string,
  onSuccess?: OnSuccess<ResultOf<"saveImage">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall("saveImage", { wareid, image }, onSuccess, onError, onComplete);
}

type CsType = Fields<"getCSGroup">["cstype"];

export function getCSGroup(
  cstype: CsType,
  onSuccess?: OnSuccess<ResultOf<"getCSGroup">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall("getCSGroup", { cstype }, onSuccess, onError, onComplete);
}

type CsItem = Fields<"addCSGroupItem">;

export function addCSGroupItem(
  id: CsItem["id"],
  cstype: CsType,
  groupid: CsItem["groupid"],
  code: string,
  name: string,
  onSuccess?: OnSuccess<ResultOf<"addCSGroupItem">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall("addCSGroupItem", { id, cstype, groupid, code, name }, onSuccess, onError, onComplete);
}

export function delCSGroupItem(
  cstype: CsType,
  groupid: CsItem["groupid"],
  cstypeid: Fields<"delCSGroupItem">["cstypeid"],
  onSuccess?: OnSuccess<ResultOf<"delCSGroupItem">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall("delCSGroupItem", { cstype, groupid, cstypeid }, onSuccess, onError, onComplete);
}

type WareId = Fields<"getWareCS">["wareid"];

/** The units of a ware, asked of the server's price lookup in its unit mode. */
export function selectWareUnit(
  wareID: WareId,
  onSuccess?: OnSuccess<ResultOf<"selectPrePrice">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall("selectPrePrice", { Mode: 2, wareID, unitID: "", stockID: "" }, onSuccess, onError, onComplete);
}

type StockId = Fields<"getWareBatch">["stockid"];

export function getWareBatch(
  wareid: WareId,
  stockid: StockId,
  onSuccess?: OnSuccess<ResultOf<"getWareBatch">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall("getWareBatch", { wareid, stockid }, onSuccess, onError, onComplete);
}

export function getStockSerialNo(
  wareid: WareId,
  stockid: StockId,
  positionid: Fields<"getStockSerialNo">["positionid"],
  onSuccess?: OnSuccess<ResultOf<"getStockSerialNo">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall("getStockSerialNo", { wareid, stockid, positionid }, onSuccess, onError, onComplete);
}

export function getWareCS(
  wareid: WareId,
  onSuccess?: OnSuccess<ResultOf<"getWareCS">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall("getWareCS", { wareid }, onSuccess, onError, onComplete);
}

// Bills

type BillType = Fields<"getBillNumber">["billtype"];

export function getBillEdit(
  billtype: BillType,
  billid: Fields<"getBillEdit">["billid"],
  onSuccess?: OnSuccess<ResultOf<"getBillEdit">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall("getBillEdit", { billtype, billid }, onSuccess, onError, onComplete);
}

/** Saves a whole bill; the result holds the saved `billid`. */
export function saveBill(
  bill: Fields<"saveBill">,
  onSuccess?: OnSuccess<ResultOf<"saveBill">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall("saveBill", bill, onSuccess, onError, onComplete);
}

type BillQuery = Fields<"getBillList">;

export function getBillList(
  billtype: BillQuery["billtype"],
  draft: BillQuery["draft"],
  startdate: string,
  enddate: string,
  clientid: BillQuery["clientid"],
  stockid: BillQuery["stockid"],
  wareid: BillQuery["wareid"],
  personid: BillQuery["personid"],
  auditingman: BillQuery["auditingman"],
  branchid: BillQuery["branchid"],
  searchstr: BillQuery["searchstr"],
  pageid: BillQuery["pageid"],
  pagesize: BillQuery["pagesize"],
  onSuccess?: OnSuccess<ResultOf<"getBillList">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall(
    "getBillList",
    {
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
    },
    onSuccess,
    onError,
    onComplete,
  );
}

export function getBillNumber(
  billtype: BillType,
  onSuccess?: OnSuccess<ResultOf<"getBillNumber">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall("getBillNumber", { billtype }, onSuccess, onError, onComplete);
}

export function setBillNumber(
  billtype: BillType,
  onSuccess?: OnSuccess<ResultOf<"setBillNumber">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall("setBillNumber", { billtype }, onSuccess, onError, onComplete);
}

/** Several lookups in one request: `data` is the list of items itself. */
export function getBatch(
  requests: Fields<"getBatch">,
  onSuccess?: OnSuccess<ResultOf<"getBatch">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall("getBatch", requests, onSuccess, onError, onComplete);
}

type BillContext = Fields<"searchBarCode">;

/** The price rows of the wares a bill takes in; no client or stock goes as "", no card as 0. */
export function billSelectWare(
  billtype: BillType,
  clientid: BillContext["clientid"],
  stockid: BillContext["stockid"],
  cardid: Maybe<number | string>,
  detail: Fields<"billSelectWare">["detail"],
  onSuccess?: OnSuccess<ResultOf<"billSelectWare">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall(
    "billSelectWare",
    { billtype, clientid: clientid ?? "", stockid: stockid ?? "", cardid: cardOrZero(cardid), detail },
    onSuccess,
    onError,
    onComplete,
  );
}

/** A picture path of the business server becomes an address; a ware without one shows the default picture. */
function wareImageAddress(path: unknown): string {
  if (typeof path !== "string" || path === "") return "../images/wareDefault.png";
  return `${getApp().server_url ?? ""}${path.replace(/^\//, "")}`;
}

/** The wares that carry a barcode, their pictures as addresses; ERR_NOT_FOUND when none does. */
export function searchBarCode(
  billtype: BillType,
  clientid: BillContext["clientid"],
  stockid: BillContext["stockid"],
  cardid: Maybe<number | string>,
  barcode: string,
  onSuccess?: OnSuccess<ResultOf<"searchBarCode">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall(
    "searchBarCode",
    { barcode, billtype, clientid: clientid ?? "", stockid: stockid ?? "", cardid: cardOrZero(cardid) },
    (rows) => {
      if (Array.isArray(rows))
        for (const ware of rows)
          if (typeof ware === "object" && ware !== null) ware.wareimage = wareImageAddress(ware.wareimage);
      onSuccess?.(rows);
    },
    onError,
    onComplete,
  );
}

type Pay = Fields<"savePay">;

/** Records a collected payment as a receipt on the business server. */
export function savePay(
  date: string,
  clientid: Pay["clientid"],
  personid: Pay["personid"],
  branchid: Pay["branchid"],
  accountid: Pay["accountid"],
  sumto: Pay["sumto"],
  billid: Pay["billid"],
  onSuccess?: OnSuccess<ResultOf<"savePay">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall(
    "savePay",
    { date, clientid, personid, branchid, accountid, sumto, billid },
    onSuccess,
    onError,
    onComplete,
  );
}

export function addBillPrintCount(
  billType: BillType,
  billID: Fields<"addBillPrintCount">["billID"],
  onSuccess?: OnSuccess<ResultOf<"addBillPrintCount">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall("addBillPrintCount", { billType, billID }, onSuccess, onError, onComplete);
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
  onSuccess?: OnSuccess<ResultOf<"queryStockWare">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall(
    "queryStockWare",
    {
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
    },
    onSuccess,
    onError,
    onComplete,
  );
}

export function getWareReport(
  wareid: WareId,
  startdate: string,
  enddate: string,
  onSuccess?: OnSuccess<ResultOf<"getWareReport">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall("getWareReport", { wareid, startdate, enddate }, onSuccess, onError, onComplete);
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
  begindate: string,
  enddate: string,
  onSuccess?: OnSuccess<ResultOf<"queryAccountDetail">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall(
    "queryAccountDetail",
    { basictype, accountid, wareid, clientid, personid, stockid, branchid, positionid, begindate, enddate },
    onSuccess,
    onError,
    onComplete,
  );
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
  begindate: string,
  enddate: string,
  pageid: Statement["pageid"],
  pagesize: Statement["pagesize"],
  onSuccess?: OnSuccess<ResultOf<"queryAccountDetailClient">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall(
    "queryAccountDetailClient",
    {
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
    },
    onSuccess,
    onError,
    onComplete,
  );
}

/** One figure set per query, each answer carrying its query's `id`. */
export function getAnalyseReport(
  querys: Fields<"getAnalyseReport">["querys"],
  onSuccess?: OnSuccess<ResultOf<"getAnalyseReport">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall("getAnalyseReport", { querys }, onSuccess, onError, onComplete);
}

type TradeQuery = Fields<"getSaleReport">;

/** The wrapper of a statistics method: the nineteen fields of a trade report, then the callbacks. */
function tradeReportWrapper(method: "getSaleReport" | "getBuyReport") {
  // `expendsql` stays a parameter so the positions hold, but it always goes empty: a filter of SQL text from
  // the client would be run by the server as it came
  return (
    gridmode: TradeQuery["gridmode"],
    mode: TradeQuery["mode"],
    parentid: TradeQuery["parentid"],
    datamode: TradeQuery["datamode"],
    startdate: string,
    enddate: string,
    wareid: TradeQuery["wareid"],
    clientid: TradeQuery["clientid"],
    personid: TradeQuery["personid"],
    stockid: TradeQuery["stockid"],
    positionid: TradeQuery["positionid"],
    branchid: TradeQuery["branchid"],
    billtype: TradeQuery["billtype"],
    showprefer: TradeQuery["showprefer"],
    quantityfilter: TradeQuery["quantityfilter"],
    servicetype: TradeQuery["servicetype"],
    _expendsql: unknown,
    pageid: TradeQuery["pageid"],
    pagesize: TradeQuery["pagesize"],
    onSuccess?: OnSuccess<ResultOf<"getSaleReport">>,
    onError?: OnError,
    onComplete?: OnComplete,
  ): void =>
    serverCall(
      method,
      {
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
        expendsql: "",
        pageid,
        pagesize,
      },
      onSuccess,
      onError,
      onComplete,
    );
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
  StartDate: string,
  EndDate: string,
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
  onSuccess?: OnSuccess<ResultOf<"getFareReport">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall(
    "getFareReport",
    {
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
    },
    onSuccess,
    onError,
    onComplete,
  );
}

type ReceivePay = Fields<"getReceivePayReport">;

/** A page of receivables or payables per client, with their sums. */
export function getReceivePayReport(
  clientid: ReceivePay["clientid"],
  mode: ReceivePay["mode"],
  filter: ReceivePay["filter"],
  pageid: ReceivePay["pageid"],
  pagesize: ReceivePay["pagesize"],
  onSuccess?: OnSuccess<ResultOf<"getReceivePayReport">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  serverCall(
    "getReceivePayReport",
    { clientid, mode, filter, pageid, pagesize },
    onSuccess,
    onError,
    onComplete,
  );
}
