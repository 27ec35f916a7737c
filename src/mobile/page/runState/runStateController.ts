// The business state: sales of today, yesterday, 7 and 30 days, and a range's sales, purchases, income and
// outlay, with a stock room and dates of the filter sheet; the rows open the statistics of the range.
import { getStartedApp } from "../../../common/appContext";
import { CHECK_DISPLAY_COST, CHECK_VCH_SEARCH, LIMIT_VIEW } from "../../../common/constants";
import { checkLimit } from "../../../common/driver/rights";
import { serverCall } from "../../../common/server/call";
import { baseListForm } from "../../plugs/baseListForm";
import { type SheetLayout, statisticsSheet } from "../../plugs/report/statisticsSheet";
import { showsFullValue } from "../../plugs/report/totalsBox";
import type { daterangeparam } from "../saleStatistic/saleStatisticTypes";
import { runState } from "./runState";
import {
  type AnalyseQuery,
  type AnalyseRecord,
  openingQueries,
  rangeQueries,
  type StateFigures,
  type StateTiles,
  stateFigures,
  stateTiles,
  tabRange,
} from "./runStateQueries";
import type { runStateView, StateTab } from "./runStateTypes";

export const STATE_TABS: readonly StateTab[] = [
  { label: "今日", days: 0 },
  { label: "昨日", days: 1 },
  { label: "近7天", days: 7 },
  { label: "近30天", days: 30 },
];

const SHEET: SheetLayout = { fields: ["stock", "startDate", "endDate"], labels: { stock: "仓库名称" } };

/** The range the figures on the screen were asked for, and the stock room they were asked with. */
interface ShownRange {
  startDate: string;
  endDate: string;
  activeindex: number;
  stock: { id: string; name: string } | null;
}

export class runStateForm extends baseListForm implements runStateView {
  declare tabs: readonly StateTab[];
  declare activeindex: number;
  declare figures: StateFigures;
  declare tiles: StateTiles;
  declare sheet: statisticsSheet;
  /** The stock room "确定" applied last: every later query, tabs included, carries it. */
  declare stock: { id: string; name: string } | null;
  /** The range of the query sent last, whose reply alone may fill the figures. */
  declare shown: ShownRange;

  override initParam(): void {
    super.initParam();
    this._sheetOverTop = true;
    this._param.page = "runState";
    this._param.id = CHECK_VCH_SEARCH;
    this.tabs = STATE_TABS;
    this.activeindex = 0;
    this.figures = stateFigures([], true);
    this.tiles = stateTiles([]);
    this.sheet = new statisticsSheet(this, SHEET);
    this.stock = null;
    this.template("main", runState);
  }

  get sheetLayout(): SheetLayout {
    return this.sheet.layout;
  }

  override addItems(): this {
    super.addItems();
    this.dropPaging();
    this.sheet.addItems();
    return this;
  }

  override addBands(): this {
    super.addBands();
    this.band(".rs-tab", "click", (ev) =>
      this.changeTab(Number((ev.currentTarget as HTMLElement).dataset.index)),
    );
    this.band(".rs-sale", "click", () => this.statisticsmanage("sale"));
    this.band(".rs-buy", "click", () => this.statisticsmanage("buy"));
    this.band(".moredisplay", "click", (ev) => this.moredisplay(ev.currentTarget as HTMLElement));
    return this;
  }

  /** Opening: no stock room, both dates today, and the first set. */
  override load(): void {
    this.sheet.cleariterm();
    this.changerange(0, true, false);
  }

  /**
   * Sends the first set, the filter set or the range set of n days. A query sent while another is on its way
   * replaces it: the earlier one's reply is dropped, so the figures are always those of the range shown.
   */
  changerange(days: number, first: boolean, fromFilter: boolean): void {
    const stockid = this.stock?.id ?? null;
    const range = fromFilter ? this.sheet.dates() : tabRange(days);
    const querys: AnalyseQuery[] = first
      ? openingQueries(stockid)
      : rangeQueries(range.startDate, range.endDate, stockid);
    this.shown = { ...range, activeindex: this.activeindex, stock: this.stock };
    this.dropRequest();
    this.guardedRequest<AnalyseRecord[]>({
      send: (success, error, complete) =>
        serverCall("getAnalyseReport", { querys }, success, error, complete),
      success: (reply) => {
        if (!Array.isArray(reply) || reply.length === 0) return;
        this.figures = stateFigures(reply, checkLimit(CHECK_DISPLAY_COST, LIMIT_VIEW));
        if (first) this.tiles = stateTiles(reply);
        this.redraw();
      },
    });
  }

  /** A tab other than the lit one: its dates into the sheet, and its range with the stock room in force. */
  changeTab(index: number): void {
    const tab = STATE_TABS[index];
    if (!tab || index === this.activeindex) return;
    this.activeindex = index;
    this.sheet.setDates(tabRange(tab.days));
    this.redraw();
    this.changerange(tab.days, false, false);
  }

  /** "确定": the sheet's room and dates apply; a backwards range is refused with a tip. */
  override filterConfirm(): void {
    if (!this.sheet.checkDates()) return;
    const room = this.sheet.read().picks.stock;
    this.stock = room && room.id !== "" ? room : null;
    this.activeindex = -1;
    this.filterClose();
    this.changerange(0, false, true);
  }

  /** The statistics of the range and room the figures on the screen stand for. */
  statisticsmanage(type: "sale" | "buy"): void {
    const shown = this.shown;
    const handed: daterangeparam = {
      startDate: shown.startDate,
      endDate: shown.endDate,
      activeindex: shown.activeindex,
      stockid: shown.stock?.id ?? null,
      stockname: shown.stock?.name ?? null,
    };
    getStartedApp().showPage({ page: "saleStatistic", statisticType: type, daterangeparam: handed });
  }

  /** A tap on a tile shows its full value, when its figure is in ten thousands. */
  moredisplay(tile: HTMLElement): void {
    const key = tile.dataset.total ?? "";
    const figure = Object.hasOwn(this.tiles, key) ? this.tiles[key as keyof StateTiles] : undefined;
    if (figure && showsFullValue(String(figure.figure)))
      getStartedApp().FM.alert(String(figure.full), tile.dataset.caption ?? "");
  }
}

export { runStateForm as form };
