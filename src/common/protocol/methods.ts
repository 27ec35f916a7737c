// The protocol of both servers, declared once: every business method and cloud function with its request's
// fields (named, typed, which are required) and its result. The client's wrappers, the stand-in servers and
// the offline engine are all typed by it, and the stand-in checks each request against it.
//
// Fields are named as the servers name them: lower case run together in most business methods, lower camel
// case in the basic-record methods and in addBillPrintCount, capitalised in getFareReport.
import * as v from "valibot";
import { BILL_STATE_CHECK, BILL_STATE_DRAFT, ROOT_ID } from "../constants";
import {
  amount,
  anyId,
  anyNote,
  anyText,
  BILL_ENTRIES_MAX,
  billRows,
  date,
  figure,
  filledText,
  flag,
  hasControls,
  ID_MAX,
  id,
  int,
  list,
  NONE,
  NOTE_MAX,
  note,
  num,
  openRecord,
  PICTURE_MAX,
  paged,
  pageNumber,
  pageSize,
  QUERIES_MAX,
  record,
  replyId,
  row,
  TEXT_MAX,
  TYPED_MAX,
  text,
} from "./fields";

const maybe = <Schema extends v.GenericSchema>(schema: Schema) => v.optional(v.nullable(schema));
const maybeText = maybe(v.string());
const maybeFigure = maybe(figure);
const maybeId = maybe(replyId);
/** A switch as a server stores it: 1 or true when on, 0, null or empty when off. */
const switchValue = maybe(v.union([v.number(), v.string(), v.boolean()]));

/** Rights, options and the server's edition code of the signed-in operator. */
const CLIENT_LOGIN_RESULT = v.object({
  limit: v.string(),
  useroption: v.record(v.string(), v.unknown()),
  systemoption: v.record(v.string(), v.unknown()),
  clientversion: v.string(),
});

// Master data

/** The query of a page of basic records; `basicType` is set by the wrapper. */
const BASIC_LIST_QUERY = record({
  basicType: int(),
  pageId: v.optional(pageNumber(), 0),
  pageSize: v.optional(pageSize(), 30),
  /** A class id; empty, absent or the root means all classes. */
  parentId: anyId(),
  searchStr: anyText(),
  standard: anyText(),
  waretype: anyText(),
  brand: anyText(),
  area: anyText(),
  /** Stopped records are listed too when on. */
  isStop: flag(),
  stockid: anyId(),
  /** The client kind or account kind (CC_FLAG_*); empty or null for every kind. */
  flag: v.optional(v.nullable(v.union([int(), v.literal("")], "应为整数"))),
  /**
   * The sync asks for what changed since this update mark (−1 for everything): the records whose marks lie
   * above it, in the order of their marks, which are unique and grow with every change; it asks page 0 after
   * the last mark it received.
   */
  updateflag: v.optional(int()),
});

/** One colour or size of a ware, as a basic record links it. */
const COLOR_SIZE_LINK = row({
  cstype: figure,
  cstypeid: replyId,
  csname: v.optional(v.string()),
  order: v.optional(figure),
});

/** One unit of a ware: slot 0 is the base unit, 1 to 3 the larger ones. */
const WARE_UNIT = row({
  unitrownumber: figure,
  unitid: maybeId,
  unitname: maybeText,
  unitrate: maybeFigure,
  unitbarcode: maybeText,
});

/** The balances of a client with one company of the tenant, now and at the opening of the books. */
const CLIENT_BALANCE = row({
  clientid: replyId,
  companyid: replyId,
  receivesumto: maybeFigure,
  payablesumto: maybeFigure,
  prereceivesumto: maybeFigure,
  prepayablesumto: maybeFigure,
  initreceivesumto: maybeFigure,
  initpayablesumto: maybeFigure,
  initprereceivesumto: maybeFigure,
  initprepayablesumto: maybeFigure,
});

/** The columns every master record has, and those that the list and the pickers read. */
const BASIC_ROW = row({
  id: replyId,
  name: v.string(),
  code: maybeText,
  parentid: maybeId,
  pinyin: maybeText,
  short: maybeText,
  isstop: switchValue,
  billtype: maybeFigure,
  // wares
  barcode: maybeText,
  standard: maybeText,
  waretype: maybeText,
  brand: maybeText,
  area: maybeText,
  imagepath: maybeText,
  prepprice1: maybeFigure,
  standardprice: maybeFigure,
  stockquantity: maybeFigure,
  costingmode: maybeFigure,
  strictserial: switchValue,
  inputqtymode: maybeFigure,
  outtaxrate: maybeFigure,
  cometaxrate: maybeFigure,
  usefullifeday: maybeFigure,
  usefullifetype: maybeFigure,
  salediscount: maybeFigure,
  buydiscount: maybeFigure,
  allcolorsize: v.optional(v.array(COLOR_SIZE_LINK)),
  csstockquantity: v.optional(v.array(row({ colorid: replyId, sizeid: replyId, quantity: figure }))),
  // clients
  linkman: maybeText,
  linkmanmovephone: maybeText,
  movephone: maybeText,
  address: maybeText,
  receivesumto: maybeFigure,
  prepayablesumto: maybeFigure,
  // the sync's rows (a list asked with `updateflag`): the record's mark, and whether it was deleted, when only
  // its `id` comes
  updateflag: maybeFigure,
  deleted: switchValue,
  images: v.optional(v.array(v.string())),
  clienttype: maybeFigure,
  applypricemode: maybeFigure,
  /** What the client and each company of the tenant owe each other. */
  receivepay: v.optional(v.array(CLIENT_BALANCE)),
  /** A colour or size group's entries. */
  detail: v.optional(
    v.array(row({ groupid: replyId, colorid: maybeId, sizeid: maybeId, order: maybeFigure })),
  ),
  // stock rooms, positions and persons as their edit pages keep them
  stocktype: maybeFigure,
  forretail: switchValue,
  stockid: maybeId,
  // operators: the rights text and the salted slow verifier of the password, never the password itself
  personid: maybeId,
  limit: maybeText,
  password: maybeText,
});

/** A master record as the edit pages read it: its columns, its class's name and, by type, its extras. */
const BASIC_RECORD = row({
  id: replyId,
  name: v.string(),
  parentid: maybeId,
  parentname: maybeText,
  code: maybeText,
  pinyin: maybeText,
  short: maybeText,
  memo: maybeText,
  isstop: switchValue,
  // clients and persons: the names of the records they refer to, as the edit pages show them
  areaid: maybeId,
  areaname: maybeText,
  branchid: maybeId,
  branchname: maybeText,
  clientid: maybeId,
  clientname: maybeText,
  companyid: maybeId,
  companyname: maybeText,
  isclient: maybeFigure,
  stocktype: maybeFigure,
  forretail: switchValue,
  sex: maybeText,
  learning: maybeText,
  workdate: maybeText,
  birthday: maybeText,
  email: maybeText,
  abdicate: maybeFigure,
  // wares: the stock is the live one over every room
  barcode: maybeText,
  standard: maybeText,
  waretype: maybeText,
  area: maybeText,
  brand: maybeText,
  costingmode: maybeFigure,
  wareprop: maybeFigure,
  usefullifetype: maybeFigure,
  usefullifeday: maybeFigure,
  warningdown: maybeFigure,
  warningup: maybeFigure,
  standstockqty: maybeFigure,
  strictserial: switchValue,
  quantity: maybeFigure,
  unit: v.optional(v.array(WARE_UNIT)),
  colorsize: v.optional(v.array(COLOR_SIZE_LINK)),
  images: v.optional(v.array(v.string())),
});

/** The prices of a ware's unit the ware edit page sends and the unit keeps, each per unit counted. */
const UNIT_PRICE_FIELDS = {
  prepprice1: amount(),
  prepprice2: amount(),
  prepprice3: amount(),
  prepprice4: amount(),
  prepprice5: amount(),
  prepprice6: amount(),
  standardprice: amount(),
  inlimitprice: amount(),
  minprice: amount(),
  memberprice1: amount(),
  memberprice2: amount(),
  memberprice3: amount(),
};

export type UnitPriceName = keyof typeof UNIT_PRICE_FIELDS;

export const UNIT_PRICES = Object.keys(UNIT_PRICE_FIELDS) as UnitPriceName[];

/** A record an edit page saves: the common columns, then the columns of its type, which pass as they come. */
const SAVED_BASIC = openRecord({
  basicType: int(),
  /** Empty for a new record. */
  basicid: anyId(),
  parentid: anyId(),
  code: anyText(ID_MAX),
  name: anyText(),
  pinyin: anyText(),
  short: anyText(),
  memo: anyNote(),
  isstop: flag(),
  /**
   * The client's own id of a new record on screen or in the outbox: a save sent again under it answers the
   * record it made, so a record whose answer was lost is never made twice.
   */
  saveid: anyId(64),
  // clients; the balances they show are sent back too and are never stored from here
  isclient: v.optional(v.nullable(int(0, 5), 0), 0),
  areaid: anyId(),
  address: anyText(),
  linkman: anyText(),
  linkmanduty: anyText(),
  telephone: anyText(ID_MAX),
  movephone: anyText(ID_MAX),
  linkmanmovephone: anyText(ID_MAX),
  // persons; the dates are as the calendar writes them, or empty
  workdate: anyText(10),
  birthday: anyText(10),
  sex: anyText(10),
  learning: anyText(10),
  email: anyText(),
  abdicate: v.optional(v.nullable(int(0, 1), 0), 0),
  branchid: anyId(),
  clientid: anyId(),
  companyid: anyId(),
  // stock rooms
  stocktype: v.optional(v.nullable(int(1, 2))),
  forretail: flag(),
  // wares; the stock quantity and the latest purchase price they show are the ledger's, never stored from here
  costingmode: v.optional(int(0, 3)),
  wareprop: v.optional(int(0, 1)),
  usefullifetype: v.optional(int(0, 2)),
  usefullifeday: v.optional(int(0, 100000)),
  barcode: anyText(ID_MAX),
  standard: anyText(),
  waretype: anyText(),
  area: anyText(),
  brand: anyText(),
  warningdown: v.optional(int(0)),
  warningup: v.optional(int(0)),
  standstockqty: amount(),
  strictserial: flag(),
  unit: v.optional(
    list(
      openRecord({
        unitrownumber: int(0, 3),
        unitid: anyId(),
        unitrate: v.optional(num()),
        unitbarcode: anyText(ID_MAX),
        ...UNIT_PRICE_FIELDS,
      }),
      4,
    ),
  ),
  colorsize: v.optional(list(openRecord({ cstype: int(), cstypeid: id(), order: v.optional(int()) }))),
  // positions: the stock room they lie in
  stockid: anyId(),
  /** A colour group's colours ({colorid}) or a size group's sizes ({sizeid}); null or absent for none. */
  detail: v.optional(v.nullable(list(openRecord({ colorid: anyId(), sizeid: anyId() })))),
});

/** A class of a class tree; `isson` marks a class without sub-classes. */
const CLASS_ROW = row({ id: replyId, name: v.string(), isson: switchValue });

/** A colour or size group with its entries; the group with an empty id holds the entries of no group. */
const CS_GROUP = row({
  id: replyId,
  code: maybeText,
  name: v.string(),
  detail: v.optional(v.array(row({ id: replyId, name: v.string() }))),
});

// Bills

/** A serial number of a bill row, with the remarks the business server keeps beside it. */
const SERIAL_NUMBER = openRecord({
  serialno: text(ID_MAX),
  memo: anyNote(),
  serialfield1: anyText(),
  memofield1: anyText(),
  serialfield2: anyText(),
  memofield2: anyText(),
});

/** One row of a bill: a ware row, a payment-account row or the discount row, told apart by `orientation`. */
const BILL_ROW = openRecord({
  orientation: int(),
  wareid: anyId(),
  accountid: anyId(),
  stockid: anyId(),
  stockid2: anyId(),
  positionid: anyId(),
  positionid2: anyId(),
  companyid2: anyId(),
  quantity: maybe(num()),
  costprice: maybe(num()),
  costsumto: maybe(num()),
  price: maybe(num()),
  sumto: maybe(num()),
  /** Discount and tax rate travel as fractions: 90 % is 0.9. */
  discount: maybe(num()),
  discountprice: maybe(num()),
  discountsumto: maybe(num()),
  tax: maybe(num()),
  taxrate: maybe(num()),
  taxprice: maybe(num()),
  taxsumto: maybe(num()),
  /** The stock batch the row takes from; -9999 names none. */
  wareorder: maybe(int()),
  blocknumber: anyText(ID_MAX),
  producedate: anyText(ID_MAX),
  expiredate: anyText(ID_MAX),
  costingmode: maybe(int()),
  unitno: maybe(int(0, 3)),
  unitid: anyId(),
  unitrate: maybe(num()),
  memo: anyNote(),
  colorid: anyId(),
  sizeid: anyId(),
  serialno: v.optional(list(SERIAL_NUMBER, BILL_ENTRIES_MAX)),
  colorsize: v.optional(
    list(
      openRecord({
        colorid: id(),
        colorname: anyText(),
        sizeid: id(),
        sizename: anyText(),
        quantity: num(),
      }),
      BILL_ENTRIES_MAX,
    ),
  ),
});

/** The whole bill as saveBill sends it: the header, then the rows. */
const BILL_RECORD = openRecord({
  billtype: int(),
  /** 0 for a new bill, whose id the server gives. */
  billid: v.optional(int(0), 0),
  draft: int(BILL_STATE_DRAFT, BILL_STATE_CHECK),
  number: anyText(ID_MAX),
  date: date(),
  summary: anyNote(),
  memo: anyNote(),
  clientid: anyId(),
  personid: anyId(),
  stockid: anyId(),
  stockid2: anyId(),
  branchid: anyId(),
  auditingman: anyId(),
  abolish: anyId(),
  printcount: v.optional(int(0)),
  /**
   * The client's own id of the bill on screen, made once per new bill: a save sent again under it is
   * recognised, so a bill whose answer was lost is never posted twice. The sync's upload sends the key the bill
   * was first saved under offline.
   */
  saveid: anyId(64),
  detail: billRows(BILL_ROW),
});

/** A bill as getBillEdit answers it: the saved record with the names of what it refers to. */
const LOADED_BILL = row({
  billid: replyId,
  billtype: maybeFigure,
  draft: maybeFigure,
  number: maybeText,
  date: maybeText,
  clientid: maybeId,
  clientname: maybeText,
  linkman: maybeText,
  movephone: maybeText,
  address: maybeText,
  receivesumto: maybeFigure,
  payablesumto: maybeFigure,
  prereceivesumto: maybeFigure,
  prepayablesumto: maybeFigure,
  personid: maybeId,
  personname: maybeText,
  stockid: maybeId,
  stockname: maybeText,
  stockid2: maybeId,
  stockname2: maybeText,
  branchid: maybeId,
  branchname: maybeText,
  summary: maybeText,
  memo: maybeText,
  abolish: maybeId,
  auditingman: maybeId,
  auditingmanname: maybeText,
  sumto: maybeFigure,
  detail: v.optional(
    v.array(
      row({
        orientation: figure,
        wareid: maybeId,
        warecode: maybeText,
        warename: maybeText,
        standard: maybeText,
        waretype: maybeText,
        barcode: maybeText,
        wareimage: maybeText,
        unitname: maybeText,
        stockname: maybeText,
        accountid: maybeId,
        accountname: maybeText,
        quantity: maybeFigure,
        price: maybeFigure,
        sumto: maybeFigure,
        discount: maybeFigure,
        taxrate: maybeFigure,
        serialno: v.optional(v.array(row({ serialno: v.string() }))),
        colorsize: v.optional(
          v.array(row({ colorid: replyId, colorname: maybeText, sizeid: replyId, sizename: maybeText })),
        ),
      }),
    ),
  ),
});

/** The query of a page of bills of one type; an empty filter is null or the empty text. */
const BILL_LIST_QUERY = record({
  billtype: int(),
  /** "2" posted bills, "1" drafts. */
  draft: int(BILL_STATE_DRAFT, BILL_STATE_CHECK),
  startdate: date(),
  enddate: date(),
  clientid: anyId(),
  stockid: anyId(),
  wareid: anyId(),
  personid: anyId(),
  auditingman: anyId(),
  branchid: anyId(),
  /** Matched against the bill number, summary and remark. */
  searchstr: anyText(),
  pageid: pageNumber(),
  pagesize: pageSize(),
});

/** A row of the bill list. */
const BILL_LIST_ROW = row({
  billid: replyId,
  billtype: figure,
  draft: figure,
  auditingman: maybeId,
  number: maybeText,
  date: maybeText,
  clientname: maybeText,
  stockname: maybeText,
  /** The offline answer carries no total. */
  sumto: maybeFigure,
  printcount: maybeFigure,
});

/** One entry of getBatch: the next bill number of a type, or a basic record by id. */
const BATCH_GET_ITEM = openRecord({
  key: text(ID_MAX),
  type: int(),
  billtype: v.optional(int()),
  basictype: v.optional(int()),
  basicid: anyId(),
});

const BATCH_ANSWER = row({
  key: v.string(),
  type: figure,
  number: maybeText,
  id: maybeId,
  code: maybeText,
  name: maybeText,
});

/** A ware priced for a bill: what the ware chooser, the barcode search and a changed unit put on a row. */
const PRICED_WARE = row({
  wareid: replyId,
  warecode: maybeText,
  warename: maybeText,
  standard: maybeText,
  waretype: maybeText,
  area: maybeText,
  barcode: maybeText,
  costingmode: maybeFigure,
  strictserial: switchValue,
  outtaxrate: maybeFigure,
  cometaxrate: maybeFigure,
  wareimage: maybeText,
  validday: maybeText,
  stockid: maybeId,
  stockname: maybeText,
  quantity: maybeFigure,
  stockquantity: maybeFigure,
  /** Price, discount and tax rate in percent. */
  price: maybeFigure,
  discount: maybeFigure,
  taxrate: maybeFigure,
  /** A stock count's cost of one counted unit in the room, only for an operator who may see costs. */
  costprice: maybeFigure,
  unitno: maybeFigure,
  unitid: maybeId,
  unitname: maybeText,
  unitrate: maybeFigure,
  /** A barcode of one colour and size names them. */
  colorid: maybeId,
  colorname: maybeText,
  sizeid: maybeId,
  sizename: maybeText,
});

/** What prices a ware for a bill; no client or stock room goes as the empty text, no card as 0. */
const BILL_CONTEXT = {
  billtype: int(),
  clientid: anyId(),
  stockid: anyId(),
  cardid: v.optional(int(), 0),
};

// Reports

/** The nineteen fields of the sales and the purchase statistics. */
const TRADE_REPORT_QUERY = record({
  gridmode: int(),
  mode: int(),
  parentid: anyId(),
  datamode: int(),
  startdate: date(),
  enddate: date(),
  wareid: anyId(),
  clientid: anyId(),
  personid: anyId(),
  stockid: anyId(),
  positionid: anyId(),
  branchid: anyId(),
  billtype: int(),
  showprefer: int(),
  quantityfilter: v.optional(int(0, 2), 0),
  servicetype: anyText(),
  // a filter in SQL from the client would be run by the server as it came: it must stay empty
  expendsql: v.optional(v.literal("", "应为空"), ""),
  pageid: pageNumber(),
  pagesize: pageSize(),
});

/** One group of the sales or purchase statistics, with its sums; the cost only for an operator who may see it. */
const TRADE_REPORT_ROW = row({
  selfid: maybeId,
  longname: maybeText,
  codename: maybeText,
  cs_colorname: maybeText,
  cs_sizename: maybeText,
  cs_quantity: maybeFigure,
  quantity: maybeFigure,
  unitname: maybeText,
  sumto: maybeFigure,
  discountsumto: maybeFigure,
  costsumto: maybeFigure,
  standard: maybeText,
  waretype: maybeText,
  brandname: maybeText,
  producingarea: maybeText,
});

/** The sums of the whole statistic. */
const TRADE_REPORT_SUMS = {
  quantity: maybeFigure,
  discountsumto: maybeFigure,
  costsumto: maybeFigure,
  sumto: maybeFigure,
};

const TRADE_REPORT = paged(TRADE_REPORT_ROW, TRADE_REPORT_SUMS);

/** The purchase statistic's foot also counts the purchase bills it sums ("采购笔数"). */
const BUY_REPORT = paged(TRADE_REPORT_ROW, { ...TRADE_REPORT_SUMS, billnum: maybeFigure });

// Sign-in

const TENANT = row({ tenant_id: maybeId, tel: maybeText });
const TENANT_APP = row({ id: maybeId, app_no: maybeFigure, app_name: maybeText });
const TENANT_OPERATOR = row({ id: maybeId, longname: maybeText });

/** The cloud login's reply; the list settings arrive as JSON text. */
const LOGIN_RESULT = v.object({
  token: v.optional(v.string()),
  tenant: v.optional(TENANT),
  tenant_app: v.optional(TENANT_APP),
  tenant_operator: v.optional(TENANT_OPERATOR),
  server_token: v.optional(v.string()),
  directurl: v.optional(v.string()),
  directport: v.optional(figure),
  transfer_token: v.optional(v.string()),
  transfer_url: v.optional(v.string()),
  app_server: v.optional(row({ mode: maybeFigure })),
  server_db: v.optional(v.string()),
  server_operator_id: v.optional(v.string()),
  server_operator_name: v.optional(v.string()),
  server_company_id: v.optional(v.string()),
  server_db_list: v.optional(v.string()),
  main_config: v.optional(v.string()),
});

/** Settings saved in one call at most. */
const SETTINGS_PER_CALL = 50;
/** A setting's text at most: a receipt template is the largest a page stores. */
const SETTING_MAX = 64 * 1024;

/** Settings of the cloud store: setting name → text. On the wire they are the JSON text of that object. */
const SETTINGS_OBJECT = v.pipe(
  v.record(
    v.pipe(
      v.string(),
      v.minLength(1, "设置名不能为空"),
      v.maxLength(TEXT_MAX, `设置名过长，最多 ${TEXT_MAX} 字`),
      v.check((name) => !hasControls(name), "设置名含有控制字符"),
    ),
    v.union([note(SETTING_MAX), v.number()], "应为文本"),
    "应为对象",
  ),
  v.check(
    (settings) => Object.keys(settings).length <= SETTINGS_PER_CALL,
    `一次最多保存 ${SETTINGS_PER_CALL} 项设置`,
  ),
);
const SETTINGS = v.pipe(
  v.union([v.string(), SETTINGS_OBJECT], "应为设置对象"),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    if (typeof dataset.value !== "string") return dataset.value;
    try {
      return JSON.parse(dataset.value) as unknown;
    } catch {
      addIssue({ message: "不是有效的 JSON" });
      return NEVER;
    }
  }),
  SETTINGS_OBJECT,
);

/** A request's fields and its result. */
function method<Request extends v.GenericSchema, Result extends v.GenericSchema>(
  request: Request,
  result: Result,
) {
  return { request, result };
}

const NO_FIELDS = record({});

/** The business server's methods, in the order of the catalogue. */
export const BUSINESS = {
  clientLogin: method(record({ database: text(), operatorid: id() }), CLIENT_LOGIN_RESULT),
  getDBList: method(NO_FIELDS, v.array(v.string())),
  /** The database is the envelope's. */
  getUserList: method(
    NO_FIELDS,
    v.array(v.object({ id: v.string(), name: v.string(), companyid: v.string() })),
  ),
  /** The database is the envelope's. */
  checkUser: method(record({ id: id(), password: text(TYPED_MAX) }), NONE),

  getBasicClass: method(
    record({ basicType: int(), parentId: v.optional(v.nullable(id(), ROOT_ID), ROOT_ID) }),
    v.object({ detail: v.optional(v.array(CLASS_ROW)), lastId: maybeText }),
  ),
  getBasicList: method(BASIC_LIST_QUERY, paged(BASIC_ROW)),
  getBasicEdit: method(record({ basicType: int(), basicId: id() }), maybe(BASIC_RECORD)),
  saveBasic: method(SAVED_BASIC, maybe(row({ id: maybeId }))),
  deleteBasic: method(record({ basicType: int(), basicId: id() }), NONE),
  saveImage: method(
    record({
      wareid: id(),
      image: v.pipe(
        v.string("应为文本"),
        v.startsWith("data:image/", "应为图片"),
        v.maxLength(PICTURE_MAX, `过大，最多 ${PICTURE_MAX / 1024 / 1024} MB`),
      ),
    }),
    NONE,
  ),
  getCSGroup: method(record({ cstype: int() }), v.array(CS_GROUP)),
  /** An empty `id` adds an entry to the group; an entry's id with an empty group renames it. */
  addCSGroupItem: method(
    record({ id: anyId(), cstype: int(), groupid: anyId(), code: anyText(ID_MAX), name: filledText() }),
    maybe(row({ CSTypeID: maybeId })),
  ),
  delCSGroupItem: method(record({ cstype: int(), groupid: anyId(), cstypeid: id() }), NONE),
  /** Sent by selectWareUnit with Mode 2: the units of a ware. */
  selectPrePrice: method(
    record({ Mode: int(), wareID: id(), unitID: anyId(), stockID: anyId() }),
    paged(WARE_UNIT),
  ),
  getWareBatch: method(
    record({ wareid: id(), stockid: anyId() }),
    v.array(
      row({
        blocknumber: maybeText,
        wareorder: figure,
        producedate: maybeText,
        price: maybeFigure,
        quantity: maybeFigure,
      }),
    ),
  ),
  getStockSerialNo: method(
    record({ wareid: id(), stockid: anyId(), positionid: anyId() }),
    v.array(
      row({
        serialno: v.string(),
        memo: maybeText,
        serialfield1: maybeText,
        memofield1: maybeText,
        serialfield2: maybeText,
        memofield2: maybeText,
      }),
    ),
  ),
  getWareCS: method(record({ wareid: id() }), v.array(row({ name: maybeText }))),

  getBillEdit: method(record({ billtype: int(), billid: int(0) }), maybe(LOADED_BILL)),
  saveBill: method(BILL_RECORD, row({ billid: replyId })),
  getBillList: method(BILL_LIST_QUERY, paged(BILL_LIST_ROW)),
  getBillNumber: method(record({ billtype: int() }), v.string()),
  setBillNumber: method(record({ billtype: int() }), NONE),
  /** The data is the list itself. */
  getBatch: method(list(BATCH_GET_ITEM, 20), v.array(BATCH_ANSWER)),
  billSelectWare: method(
    record({ ...BILL_CONTEXT, detail: list(openRecord({ id: id(), unitno: v.optional(int(0, 3)) })) }),
    v.array(PRICED_WARE),
  ),
  searchBarCode: method(record({ ...BILL_CONTEXT, barcode: filledText() }), v.array(PRICED_WARE)),
  /** Records a collected payment as a receipt of the bill. */
  savePay: method(
    record({
      date: date(),
      clientid: anyId(),
      personid: anyId(),
      branchid: anyId(),
      accountid: anyId(),
      sumto: num(),
      billid: id(),
      /** The payment's trade number: a receipt is recorded once per trade, however often it is sent. */
      trade_no: filledText(ID_MAX),
    }),
    NONE,
  ),
  addBillPrintCount: method(record({ billType: int(), billID: int(0) }), NONE),

  queryStockWare: method(
    record({
      parentid: anyId(),
      isstop: flag(),
      /** The price kinds of the two price columns, 0 to 16. */
      price1: int(0, 16),
      price2: int(0, 16),
      searchstr: anyText(),
      standard: anyText(),
      waretype: anyText(),
      brand: anyText(),
      area: anyText(),
      stockid: anyId(),
      haveqty: flag(),
      pageid: pageNumber(),
      pagesize: pageSize(),
    }),
    paged(
      row({
        id: replyId,
        name: v.string(),
        code: maybeText,
        barcode: maybeText,
        standard: maybeText,
        waretype: maybeText,
        brand: maybeText,
        area: maybeText,
        quantity: figure,
        unitname: maybeText,
        unitname1: maybeText,
        unitrate1: maybeFigure,
        unitname2: maybeText,
        unitrate2: maybeFigure,
        unitname3: maybeText,
        unitrate3: maybeFigure,
        // the purchase price kinds and the cost amount only for an operator who may see cost
        price1: maybeFigure,
        price2: maybeFigure,
        sumto: maybeFigure,
      }),
      { quantity: figure, sumto: maybeFigure, retailsumto: figure },
    ),
  ),
  getWareReport: method(
    record({ wareid: id(), startdate: date(), enddate: date() }),
    v.object({
      ware: row({
        id: replyId,
        name: maybeText,
        code: maybeText,
        barcode: maybeText,
        standard: maybeText,
        waretype: maybeText,
        brand: maybeText,
        area: maybeText,
        prepprice4: maybeFigure,
        prepprice1: maybeFigure,
        unitname: maybeText,
        images: v.optional(v.array(v.string())),
      }),
      stock: v.optional(
        v.array(
          row({
            stockid: replyId,
            stockname: maybeText,
            quantity: maybeFigure,
            detail: v.optional(
              v.array(row({ colorname: maybeText, sizename: maybeText, quantity: maybeFigure })),
            ),
          }),
        ),
      ),
      sale: v.optional(
        v.array(row({ date: v.string(), quantity: maybeFigure, sumto: maybeFigure, costsumto: maybeFigure })),
      ),
    }),
  ),
  queryAccountDetail: method(
    record({
      basictype: int(),
      accountid: anyId(),
      wareid: anyId(),
      clientid: anyId(),
      personid: anyId(),
      stockid: anyId(),
      branchid: anyId(),
      positionid: anyId(),
      begindate: date(),
      enddate: date(),
    }),
    v.object({
      detail: v.optional(
        v.array(
          row({
            billid: replyId,
            billtype: figure,
            date: maybeText,
            number: maybeText,
            quantity: maybeFigure,
            sumto: maybeFigure,
          }),
        ),
      ),
      foot: v.optional(row({ quantity: maybeFigure })),
    }),
  ),
  queryAccountDetailClient: method(
    record({
      accounttype: int(),
      wareid: anyId(),
      clientid: anyId(),
      personid: anyId(),
      stockid: anyId(),
      branchid: anyId(),
      positionid: anyId(),
      begindate: date(),
      enddate: date(),
      pageid: pageNumber(),
      pagesize: pageSize(),
    }),
    paged(
      row({
        billid: replyId,
        billtype: figure,
        number: maybeText,
        date: maybeText,
        sumtoa: maybeFigure,
        sumtob: maybeFigure,
      }),
    ),
  ),
  /** One figure set per query, each answer under its query's id. */
  getAnalyseReport: method(
    record({
      querys: list(
        record({
          id: filledText(ID_MAX),
          type: filledText(ID_MAX),
          startdate: date(),
          enddate: date(),
          stockid: anyId(),
        }),
        QUERIES_MAX,
      ),
    }),
    v.array(
      row({
        id: v.string(),
        TotalNum: figure,
        Quantity: figure,
        DiscountSumTo: figure,
        /** Left out for an operator who may not see costs. */
        CostSumTo: maybeFigure,
        SumTo: figure,
      }),
    ),
  ),
  getSaleReport: method(TRADE_REPORT_QUERY, TRADE_REPORT),
  getBuyReport: method(TRADE_REPORT_QUERY, BUY_REPORT),
  /** The bills of all types; the server names these fields with capitals. */
  getFareReport: method(
    record({
      ClientID: anyId(),
      StockID: anyId(),
      BranchID: anyId(),
      PersonID: anyId(),
      AuditingMan: anyId(),
      WareID: anyId(),
      AccountID: anyId(),
      /** null for every bill type */
      BillType: v.optional(v.nullable(int())),
      StartDate: date(),
      EndDate: date(),
      BillMode: int(0, 4),
      Filter: int(0, 2),
      Number: anyText(ID_MAX),
      Summary: anyText(NOTE_MAX),
      Memo: anyText(NOTE_MAX),
      MemoOne: anyText(NOTE_MAX),
      Draft: int(BILL_STATE_DRAFT, BILL_STATE_CHECK),
      ServiceType: anyText(),
      pageid: pageNumber(),
      pagesize: pageSize(),
    }),
    paged(
      row({
        billid: replyId,
        billtype: figure,
        billtypename: maybeText,
        number: maybeText,
        date: maybeText,
        sumto: maybeFigure,
        clientname: maybeText,
        personname: maybeText,
        auditingmanname: maybeText,
      }),
    ),
  ),
  /** Receivables and payables per client or supplier, with the four sums. */
  getReceivePayReport: method(
    record({ clientid: anyId(), mode: int(), filter: int(), pageid: pageNumber(), pagesize: pageSize() }),
    paged(
      row({
        selfid: replyId,
        longname: maybeText,
        receivesumto: maybeFigure,
        prereceivesumto: maybeFigure,
        payablesumto: maybeFigure,
        prepayablesumto: maybeFigure,
      }),
      {
        receivesumto: maybeFigure,
        prereceivesumto: maybeFigure,
        payablesumto: maybeFigure,
        prepayablesumto: maybeFigure,
      },
    ),
  ),
};

/**
 * The cloud account service's functions. Their fields travel as form fields: beside the request envelope, or,
 * for those in PLAIN_CLOUD_FUNCTIONS (plainFunctions.ts), as a plain body named by `fun`.
 */
export const CLOUD = {
  login: method(
    record({
      app_id: int(),
      name: filledText(TYPED_MAX),
      password: filledText(TYPED_MAX),
      version: anyText(ID_MAX),
    }),
    LOGIN_RESULT,
  ),
  logout: method(NO_FIELDS, NONE),
  changePwd: method(record({ oldpassword: text(TYPED_MAX), password: filledText(TYPED_MAX) }), NONE),
  /** The settings object goes as `data`, in place of the envelope's JSON text. */
  upSet: method(record({ tenant_operator_id: id(), data: SETTINGS }), NONE),
  /** The setting's text, empty when none is stored. */
  downSet: method(record({ name: filledText() }), v.string()),
  pay: method(
    record({
      paytype: v.picklist(["alipay", "wxpay", "aliqrpay", "wxqrpay"], "应为支付方式"),
      sumto: num(),
      authcode: anyText(ID_MAX),
    }),
    row({ trade_no: v.string(), qr_code: maybeText }),
  ),
  /**
   * A payment not yet complete comes back as the error reply ERR_PAY_PENDING; a refused or closed one with
   * an error code of its own, which is final.
   */
  payQuery: method(record({ trade_no: filledText(ID_MAX), silence: flag() }), v.unknown()),
  /**
   * Closes a payment that is not complete, so that it can no longer be paid; the result's `state` says how
   * the payment ended: "paid" when the customer paid before it closed, else "closed" or "refused".
   */
  payClose: method(
    record({ trade_no: filledText(ID_MAX), silence: flag() }),
    row({ trade_no: v.string(), state: v.picklist(["paid", "closed", "refused"]) }),
  ),
  getWxSign: method(
    record({ url: text(2000) }),
    row({ appId: v.string(), timestamp: figure, nonceStr: v.string(), signature: v.string() }),
  ),
};

/** The methods and functions that the offline engine answers from the phone's stores while signed in offline. */
export const OFFLINE_METHODS = [
  "login",
  "clientLogin",
  "logout",
  "getDBList",
  "getUserList",
  "checkUser",
  "upSet",
  "getBasicList",
  "getBasicEdit",
  "saveBasic",
  "deleteBasic",
  "saveBill",
  "getBatch",
  "billSelectWare",
  "setBillNumber",
  "getBillList",
  "getBillEdit",
  "selectPrePrice",
  "addBillPrintCount",
] as const satisfies readonly (BusinessMethod | CloudFunction)[];

export type BusinessMethod = keyof typeof BUSINESS;
export type CloudFunction = keyof typeof CLOUD;
export type OfflineMethod = (typeof OFFLINE_METHODS)[number];

export const BUSINESS_METHODS = Object.keys(BUSINESS) as BusinessMethod[];
export const CLOUD_FUNCTIONS = Object.keys(CLOUD) as CloudFunction[];

type Declared = typeof BUSINESS & typeof CLOUD;
/** A method of the business server or a function of the cloud service. */
export type ProtocolName = keyof Declared;

/** The fields as a caller gives them: ids as text or numbers, counts as numbers or their text. */
export type RequestOf<Name extends ProtocolName> = v.InferInput<Declared[Name]["request"]>;
/** The fields as the check hands them on: ids as text, counts as numbers, switches as true or false. */
export type FieldsOf<Name extends ProtocolName> = v.InferOutput<Declared[Name]["request"]>;
/** The result that the method's success hands over. */
export type ResultOf<Name extends ProtocolName> = v.InferOutput<Declared[Name]["result"]>;

/**
 * The answer to one name: the fields as the check hands them on, the result the method declares. `Context` is
 * what the answering side knows of the request beside its fields (its session, its store).
 */
export type Answer<Name extends ProtocolName, Context> = (
  ctx: Context,
  fields: FieldsOf<Name>,
) => ResultOf<Name>;

/**
 * One answer per name: the stand-in servers' handler tables and the offline engine's answers. The answers of a
 * table that may answer later (`Later`) may return a promise: a browser computes the slow password digests of
 * the offline sign-in only asynchronously.
 */
export type AnswerTable<Name extends ProtocolName, Context, Later extends boolean = false> = {
  [N in Name]: (
    ctx: Context,
    fields: FieldsOf<N>,
  ) => Later extends true ? ResultOf<N> | Promise<ResultOf<N>> : ResultOf<N>;
};

/** The schema of a name's request fields. */
export function requestSchema(name: ProtocolName): v.GenericSchema {
  const declared: Record<string, { request: v.GenericSchema }> = { ...BUSINESS, ...CLOUD };
  return declared[name].request;
}

/** The schema of a name's result. */
export function resultSchema(name: ProtocolName): v.GenericSchema {
  const declared: Record<string, { result: v.GenericSchema }> = { ...BUSINESS, ...CLOUD };
  return declared[name].result;
}
