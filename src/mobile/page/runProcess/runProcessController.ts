// The business history and drafts: the posted bills or the drafts of every type in one paged list, newest first.
import { getStartedApp } from "../../../common/appContext";
import {
  BASICTYPE_ACCOUNT,
  BASICTYPE_BRANCH,
  BASICTYPE_CLIENT,
  BASICTYPE_PERSON,
  BASICTYPE_STOCK,
  BASICTYPE_WARE,
  BILL_STATE_CHECK,
  BILL_STATE_DRAFT,
  BILLTYPE_BASE_INFO,
  CHECK_VCH_DRAFT,
  CHECK_VCH_SEARCH,
  CHECK_VIEW_OTHER_DRAFT,
  LIMIT_EDIT,
  LIMIT_VIEW,
  SALE_BILLTYPE,
  SUPER_OPERATOR_ID,
} from "../../../common/constants";
import { S2I, toText } from "../../../common/driver/convert";
import { checkLimit } from "../../../common/driver/rights";
import { billToIsClient } from "../../../common/driver/vocabulary";
import type { RequestOf } from "../../../common/protocol/methods";
import { serverCall } from "../../../common/server/call";
import { basicSelector } from "../../plugs/controls/basicSelector";
import { combox } from "../../plugs/controls/combox";
import { operatorSelector } from "../../plugs/controls/operatorSelector";
import { reportListForm } from "../../plugs/reportListForm";
import { SEARCH_BAR } from "../../plugs/searchBlock";
import { runProcess, runProcessDetail } from "./runProcess";
import type { FareRow, runProcessParam, runProcessView } from "./runProcessTypes";

/** The height of a bill's row in the list, in pixels. */
const ROW_HEIGHT = 139;

/** The texts of "红冲过滤" and "条件过滤": the code is the place. */
const FILTER_TEXTS = ["全部显示", "只显示红冲单据", "不显示红冲单据"];
const BILL_MODE_TEXTS = ["全部单据", "全部业务", "全部订单", "已完订单", "未完订单"];

/** The sheet's choosers of basic records: item, element, basic type. */
const CHOOSERS = [
  ["billtype", ".rp-billtype", BILLTYPE_BASE_INFO],
  ["client", ".rp-client", BASICTYPE_CLIENT],
  ["stock", ".rp-stock", BASICTYPE_STOCK],
  ["branch", ".rp-branch", BASICTYPE_BRANCH],
  ["person", ".rp-person", BASICTYPE_PERSON],
  ["ware", ".rp-ware", BASICTYPE_WARE],
  ["balanceAccount", ".rp-account", BASICTYPE_ACCOUNT],
] as const;

export type FareQuery = RequestOf<"getFareReport">;

/** What the sheet gives a query: all but the search text and the paging. */
type SheetQuery = Omit<FareQuery, "Number" | "pageid" | "pagesize">;

export class runProcessForm extends reportListForm<runProcessParam, FareRow> implements runProcessView {
  declare title: string;
  declare process: boolean;
  declare shownRange: { start: string; end: string };
  /** The sheet as last confirmed: what every query asks, whatever the sheet holds since. */
  declare _confirmed: SheetQuery;

  override initParam(): void {
    super.initParam();
    this.process = this._param.runtype === "process";
    this._param.id = this.process ? CHECK_VCH_SEARCH : CHECK_VCH_DRAFT;
    this.title = this.process ? "经营历程" : "草稿单据";
    this._param.liheight = ROW_HEIGHT;
    this.shownRange = { start: "", end: "" };
    this.template("main", runProcess);
    this.template("detail", runProcessDetail);
  }

  override addItems(): this {
    super.addItems();
    this.addSearch(SEARCH_BAR);
    for (const [id, element, basicType] of CHOOSERS)
      this.item(id, {
        control: new basicSelector(this, id),
        element,
        param: {
          basicType,
          multiSelect: false,
          // the settlement accounts a sale takes: cash, bank, advances and coupons
          flag: basicType === BASICTYPE_ACCOUNT ? billToIsClient(basicType, SALE_BILLTYPE) : undefined,
        },
      });
    this.item("auditingman", {
      control: new operatorSelector(this, "auditingman"),
      element: ".rp-auditingman",
    });
    this.item("filterselect", {
      control: new combox(this, "filterselect"),
      element: ".rp-filterselect",
      param: { values: FILTER_TEXTS.map((_text, code) => code), displayData: FILTER_TEXTS },
    });
    this.item("billmode", {
      control: new combox(this, "billmode"),
      element: ".rp-billmode",
      param: { values: BILL_MODE_TEXTS.map((_text, code) => code), displayData: BILL_MODE_TEXTS },
    });
    return this;
  }

  override addBands(): this {
    super.addBands();
    this.band(".filterClear", "click", () => this.cleariterm());
    return this;
  }

  override defaultData(): void {
    super.defaultData();
    this.cleariterm();
    this.confirmSheet();
  }

  /** Takes the sheet as the list's filters, and its dates into the line "当前日期区间". */
  private confirmSheet(): void {
    this._confirmed = this.readSheet();
    this.shownRange = { start: this._confirmed.StartDate, end: this._confirmed.EndDate };
    this.redraw();
  }

  /** "清空": the last 30 days, every code 0 and no choice; nothing is asked until "确定". */
  cleariterm(): void {
    this.defaultRange(".rp-start", ".rp-end");
    for (const [id] of CHOOSERS) this.clearItems(id);
    this.clearItems("auditingman");
    for (const [id, texts] of [
      ["filterselect", FILTER_TEXTS],
      ["billmode", BILL_MODE_TEXTS],
    ] as const) {
      this.value(id, 0);
      this.text(id, texts[0]);
    }
  }

  /**
   * The filters the sheet holds and the state the page lists. The maker is the chosen one only for an operator
   * who may see others' drafts; any other sees his own.
   */
  readSheet(): SheetQuery {
    const chosen = (id: string) => toText(this.value(id));
    const billtype = chosen("billtype");
    return {
      ClientID: chosen("client"),
      StockID: chosen("stock"),
      BranchID: chosen("branch"),
      PersonID: chosen("person"),
      AuditingMan: checkLimit(CHECK_VIEW_OTHER_DRAFT, LIMIT_VIEW)
        ? chosen("auditingman")
        : toText(getStartedApp().server_operator_id),
      WareID: chosen("ware"),
      AccountID: chosen("balanceAccount"),
      BillType: billtype === "" ? null : S2I(billtype),
      StartDate: this.dateOf(".rp-start"),
      EndDate: this.dateOf(".rp-end"),
      BillMode: S2I(this.value("billmode")),
      Filter: this.process ? S2I(this.value("filterselect")) : 0,
      Summary: "",
      Memo: "",
      MemoOne: "",
      Draft: this.process ? BILL_STATE_CHECK : BILL_STATE_DRAFT,
      ServiceType: "",
    };
  }

  /** The query of the list: the confirmed sheet and the search text as it stands. */
  readQuery(): FareQuery {
    return {
      ...this._confirmed,
      Number: toText(this.text("searchStr")),
      pageid: 0,
      pagesize: getStartedApp().PAGE_SIZE,
    };
  }

  override load(): void {
    this.getDbresult();
  }

  /** Asks for page `pageId` of the query on the screen; page 0 reads it anew. */
  getDbresult(): void {
    this.loadQueryPage<FareQuery, FareRow>(
      () => this.readQuery(),
      (query, request) =>
        serverCall(
          "getFareReport",
          { ...query, pageid: request.pageId, pagesize: request.pageSize },
          request.success,
          request.error,
          request.complete,
        ),
    );
  }

  /** "确定": a range upside down is refused; else the sheet hides, its dates become the line's, the list anew. */
  override filterConfirm(): void {
    if (!this.rangeAllowed(this.dateOf(".rp-start"), this.dateOf(".rp-end"))) return;
    this.filterClose();
    this.confirmSheet();
    this.search();
  }

  /**
   * A posted bill opens for viewing; a draft for editing, unless the operator is not the administrator and may
   * not enter bills of its type. A type the phone cannot open alerts.
   */
  override onRowClick(row: FareRow): void {
    this.openBill(
      row,
      (billType) =>
        !this.process &&
        (toText(getStartedApp().server_operator_id) === SUPER_OPERATOR_ID ||
          checkLimit(billType, LIMIT_EDIT)),
    );
  }

  override rowKey(row: FareRow): unknown {
    return row.billid;
  }
}

export { runProcessForm as form };
