// The bill list: the posted bills or drafts of one type, a page at a time, with a search, filters and print counts.
import { getStartedApp } from "../../../common/appContext";
import {
  BASICTYPE_BRANCH,
  BASICTYPE_CLIENT,
  BASICTYPE_PERSON,
  BASICTYPE_STOCK,
  BASICTYPE_WARE,
  CHECK_ALLOT_PRICE,
  GATHERING_BILLTYPE,
  LIMIT_VIEW,
  PAYMENT_BILLTYPE,
  SAME_ALLOT_BILLTYPE,
} from "../../../common/constants";
import { calendarDate } from "../../../common/driver/calendar";
import { toText } from "../../../common/driver/convert";
import { checkLimit } from "../../../common/driver/rights";
import { getBillName } from "../../../common/driver/vocabulary";
import type { RequestOf } from "../../../common/protocol/methods";
import type { BillListRow } from "../../../common/protocol/rows";
import { serverCall } from "../../../common/server/call";
import { baseListForm } from "../../plugs/baseListForm";
import { billOpening, currentOpener, newBillOpening } from "../../plugs/billOpening";
import { basicSelector } from "../../plugs/controls/basicSelector";
import { checkBox } from "../../plugs/controls/checkBox";
import { operatorSelector } from "../../plugs/controls/operatorSelector";
import { DEFAULT_DAYS } from "../../plugs/reportListForm";
import { SEARCH_BAR } from "../../plugs/searchBlock";
import { billList, billListDetail, billListMoneyDetail } from "./billList";
import type {
  BillListTab,
  BillTab,
  billListParam,
  billListView,
  ShownBillRow,
  statisticFilter,
} from "./billListTypes";

/** The list's query as getBillList takes it. */
export type BillListQuery = RequestOf<"getBillList">;

/** The filter rows that choose a basic record: item, element and basic type. */
const CHOOSERS = [
  ["stock", ".filter-stock", BASICTYPE_STOCK],
  ["client", ".filter-client", BASICTYPE_CLIENT],
  ["ware", ".filter-ware", BASICTYPE_WARE],
  ["person", ".filter-person", BASICTYPE_PERSON],
  ["branch", ".filter-branch", BASICTYPE_BRANCH],
] as const;

/** The members of a statistics filter that fill the chooser rows of the same name. */
const STATISTIC_MEMBERS = ["client", "stock", "ware", "person", "branch"] as const;

/** The tabs of a bill list: the posted bills, and the drafts. */
const BILL_TABS: readonly BillListTab[] = [
  { key: "2", label: "记账" },
  { key: "1", label: "草稿" },
];

const isMoneyBill = (billType: number) => billType === GATHERING_BILLTYPE || billType === PAYMENT_BILLTYPE;

export class billListForm extends baseListForm<billListParam, unknown, ShownBillRow> implements billListView {
  declare tab: BillTab;
  declare title: string;
  declare tabs: readonly BillListTab[];
  declare placeholder: string;
  declare hiddenFilters: ReadonlySet<string>;
  /** Receipts and payments: no stock room and ware filters, the shorter row. */
  declare moneyList: boolean;

  override initParam(): void {
    super.initParam();
    const billType = this._param.billType;
    this._param.page = `bill${billType}L`;
    this._param.id = billType;
    this._param.liheight = isMoneyBill(billType) ? 70 : 89;
    this._param.isload = false;
    this.tab = "2";
    this.title = `${getBillName(billType)}列表`;
    this.moneyList = isMoneyBill(billType);
    this.tabs = BILL_TABS;
    this.placeholder = "搜索(单据编号/摘要/备注)";
    this.hiddenFilters = new Set(this.moneyList ? ["stock", "ware"] : []);
    this.template("main", billList);
    this.template("detail", this.moneyList ? billListMoneyDetail : billListDetail);
  }

  override addItems(): this {
    super.addItems();
    this.addSearch(SEARCH_BAR);
    for (const [id, element, basicType] of CHOOSERS)
      this.item(id, {
        control: new basicSelector(this, id),
        element,
        param: { basicType, multiSelect: false },
      });
    this.item("auditingman", {
      control: new operatorSelector(this, "auditingman"),
      element: ".filter-auditingman",
    });
    this.item("print", { control: new checkBox(this, "print"), element: ".filter-print" });
    return this;
  }

  override addBands(): this {
    super.addBands();
    this.band(".bl-add", "click", () => this.addClick());
    this.band(".bl-tab", "click", (ev) => this.activechange((ev.currentTarget as HTMLElement).dataset.tab));
    this.band(".filterClear", "click", () => this.cleariterm());
    this.band(".bl-search-overlay", "click", () => this.searchActive(false));
    return this;
  }

  override defaultData(): void {
    super.defaultData();
    this.cleariterm();
    const statistic = this._param.statisticparam;
    if (statistic) this.applyStatistic(statistic);
  }

  /** A drill-down's dates and filters; the member the statistics row stands for is that row itself. */
  private applyStatistic(statistic: Readonly<statisticFilter>): void {
    this.setDate(".startdate", toText(statistic.startDate));
    this.setDate(".enddate", toText(statistic.endDate));
    for (const member of STATISTIC_MEMBERS) {
      const record = statistic.detailidname === member ? statistic : statistic[member];
      this.value(member, toText(record?.id));
      this.text(member, toText(record?.name));
    }
  }

  private dateInput(selector: string): HTMLInputElement | undefined {
    const input = this.element(selector)[0];
    return input instanceof HTMLInputElement ? input : undefined;
  }

  private setDate(selector: string, date: string): void {
    const input = this.dateInput(selector);
    if (input) input.value = date;
  }

  /** A chooser's id, null when none is chosen. */
  private chosen(id: string): string | null {
    const value = toText(this.value(id));
    return value === "" ? null : value;
  }

  /** A filter row's choice; a row the list hides is no filter. */
  private filterOf(id: string): string | null {
    return this.hiddenFilters.has(id) ? null : this.chosen(id);
  }

  /** The query the screen shows now: the tab, the search text, the dates and the filters. */
  readQuery(pageid: number): BillListQuery {
    return {
      billtype: this._param.billType,
      draft: Number(this.tab),
      startdate: toText(this.dateInput(".startdate")?.value),
      enddate: toText(this.dateInput(".enddate")?.value),
      clientid: this.filterOf("client"),
      stockid: this.filterOf("stock"),
      wareid: this.filterOf("ware"),
      personid: this.filterOf("person"),
      auditingman: this.chosen("auditingman"),
      branchid: this.filterOf("branch"),
      searchstr: toText(this.text("searchStr")),
      pageid,
      pagesize: getStartedApp().PAGE_SIZE,
    };
  }

  override load(): void {
    this.getDbresult();
  }

  /** Asks for page `pageId` of the list's query; every row learns whether it shows its print count. */
  getDbresult(): void {
    this.loadQueryPage<BillListQuery, ShownBillRow>(
      () => this.readQuery(0),
      (query, request) =>
        serverCall(
          "getBillList",
          { ...query, pageid: request.pageId, pagesize: request.pageSize },
          (reply) => {
            if (!Array.isArray(reply?.detail)) return request.success(undefined);
            const shown = {
              printdisp: this.value("print") === true,
              modehidecost: this.hidesAmount() ? "1" : "",
            };
            request.success({
              ...reply,
              detail: reply.detail.map((row: BillListRow) => ({ ...row, ...shown })),
            });
          },
          request.error,
          request.complete,
        ),
    );
  }

  /** A same-price transfer's amounts are hidden from an operator who may not see transfer prices. */
  private hidesAmount(): boolean {
    return this._param.billType === SAME_ALLOT_BILLTYPE && !checkLimit(CHECK_ALLOT_PRICE, LIMIT_VIEW);
  }

  /** "清空": the last 30 days, no filters, print counts shown; the list reloads only on "确定". */
  cleariterm(): void {
    const now = Date.now();
    this.setDate(".enddate", calendarDate(now));
    this.setDate(".startdate", calendarDate(now, DEFAULT_DAYS));
    for (const [id] of CHOOSERS) this.clearItems(id);
    this.clearItems("auditingman");
    this.value("print", true);
  }

  /** A tab tap, also on the marked tab, starts the list again from page 0 in that tab. */
  activechange(key: string | undefined): void {
    this.tab = key === "1" ? "1" : "2";
    this.redraw();
    this.search();
  }

  override filterConfirm(): void {
    this.filterClose();
    this.search();
  }

  override onRowClick(row: ShownBillRow): void {
    const opening = billOpening(row, currentOpener());
    if ("refused" in opening) {
      getStartedApp().showTip(opening.refused);
      return;
    }
    const { page, billid, id, mode } = opening;
    const callback = () => this.search();
    getStartedApp().showPage({ page, billid, id, mode, callback });
  }

  addClick(): void {
    const opening = newBillOpening(this._param.billType, currentOpener());
    if ("refused" in opening) {
      getStartedApp().showTip(opening.refused);
      return;
    }
    const { page, id, mode } = opening;
    const callback = () => this.search();
    getStartedApp().showPage({ page, id, mode, callback });
  }

  override rowKey(row: ShownBillRow): unknown {
    return row.billid;
  }
}

export { billListForm as form };
