// The sales and purchase statistics: the posted bills of a range summed by one dimension, a page at a time, with
// the totals of the whole query, and a row's bills in the bill list.
import { getStartedApp } from "../../../common/appContext";
import {
  BUY_BILLTYPE,
  CHECK_BUY_ANALYSIS,
  CHECK_DISPLAY_COST,
  CHECK_SALE_SUMTO,
  CS_COLOR_SIZE_MODE,
  CS_COMMON_MODE,
  LIMIT_VIEW,
  PH_AREA_QUERY,
  PH_BRANCH_QUERY,
  PH_CLIENT_QUERY,
  PH_COLORSIZE_QUERY,
  PH_PERSON_QUERY,
  PH_STOCK_QUERY,
  PH_SUPPLY_QUERY,
  PH_WARE_QUERY,
  QUERY_LIST_MODE,
  SALE_BILLTYPE,
} from "../../../common/constants";
import { checkLimit } from "../../../common/driver/rights";
import type { RequestOf } from "../../../common/protocol/methods";
import { getIsFZVersion } from "../../../common/server";
import { serverCall } from "../../../common/server/call";
import { baseListForm, type PageOfRows } from "../../plugs/baseListForm";
import { getAnyDay } from "../../plugs/report/selectDate";
import { type PickedRecord, type SheetValues, statisticsSheet } from "../../plugs/report/statisticsSheet";
import { showsFullValue, type TotalFigure } from "../../plugs/report/totalsBox";
import type { statisticFilter } from "../billList/billListTypes";
import { saleStatistic, saleStatisticBuy, saleStatisticSale } from "./saleStatistic";
import type {
  DimensionEntry,
  RangeTab,
  ShownStatisticRow,
  saleStatisticParam,
  saleStatisticView,
} from "./saleStatisticTypes";
import {
  type BuyBoxes,
  buyBoxes,
  buyRow,
  type RowShape,
  type SaleBoxes,
  saleBoxes,
  saleRow,
  type TradeFoot,
  type TradeRow,
} from "./statisticRows";

/** The height of a row in the list, in pixels: the kit's list keeps one height, that of the detail lines. */
const ROW_HEIGHT = 121;

export const RANGE_TABS: readonly RangeTab[] = [
  { label: "今日", days: 0 },
  { label: "昨日", days: 1 },
  { label: "近7天", days: 7 },
  { label: "近30天", days: 30 },
];

/** The popover's dimensions in order: group word, constant, the bill list member a row fills, and where listed. */
const DIMENSIONS: readonly {
  word: string;
  mode: number;
  detailidname: string;
  saleOnly?: boolean;
  colourSizeEdition?: boolean;
}[] = [
  { word: "商品", mode: PH_WARE_QUERY, detailidname: "ware" },
  { word: "客户", mode: PH_CLIENT_QUERY, detailidname: "client", saleOnly: true },
  { word: "仓库", mode: PH_STOCK_QUERY, detailidname: "stock" },
  { word: "职员", mode: PH_PERSON_QUERY, detailidname: "person" },
  { word: "部门", mode: PH_BRANCH_QUERY, detailidname: "branch" },
  { word: "地区", mode: PH_AREA_QUERY, detailidname: "area" },
  { word: "供应商", mode: PH_SUPPLY_QUERY, detailidname: "client" },
  { word: "", mode: PH_COLORSIZE_QUERY, detailidname: "", colourSizeEdition: true },
];

/** The members of the bill list's filter that a group fills; the others are no filter of the list. */
const LIST_MEMBERS: ReadonlySet<string> = new Set(["client", "stock", "ware", "person", "branch"]);

/** The query of the rows on the screen: the confirmed filters and the dimension, fixed when page 0 is asked. */
interface StatisticQuery {
  filters: SheetValues;
  mode: number;
  detailidname: string;
}

type TradeRequest = RequestOf<"getSaleReport">;

const pickId = (values: SheetValues, pick: keyof SheetValues["picks"]) => values.picks[pick]?.id ?? "";

export class saleStatisticForm
  extends baseListForm<saleStatisticParam, unknown, ShownStatisticRow>
  implements saleStatisticView
{
  declare sale: boolean;
  declare title: string;
  declare optitle: string;
  declare tabs: readonly RangeTab[];
  declare activeTab: number;
  declare thismode: number;
  declare detailidname: string;
  declare popoverOpen: boolean;
  declare sheet: statisticsSheet;
  /** What "确定", a tab or the hand-over applied last: what the next query from page 0 asks for. */
  declare confirmed: SheetValues;
  declare saleBoxes: SaleBoxes;
  declare buyBoxes: BuyBoxes;
  declare rangeStart: string;
  declare rangeEnd: string;

  override initParam(): void {
    super.initParam();
    this._sheetOverTop = true;
    this.sale = this._param.statisticType === "sale";
    this._param.page = "saleStatistic";
    this._param.id = this.sale ? CHECK_SALE_SUMTO : CHECK_BUY_ANALYSIS;
    this._param.liheight = ROW_HEIGHT;
    this.title = this.sale ? "商品销售统计" : "商品采购统计";
    this.optitle = this.sale ? "销售" : "采购";
    this.tabs = RANGE_TABS;
    this.activeTab = 0;
    this.thismode = PH_WARE_QUERY;
    this.detailidname = "ware";
    this.popoverOpen = false;
    this.sheet = new statisticsSheet(this);
    this.saleBoxes = saleBoxes(undefined, true);
    this.buyBoxes = buyBoxes(undefined);
    this.rangeStart = "";
    this.rangeEnd = "";
    this.template("main", saleStatistic);
    this.template("detail", this.sale ? saleStatisticSale : saleStatisticBuy);
  }

  get sheetLayout() {
    return this.sheet.layout;
  }

  /** The popover's entries for this statistic and edition. */
  get dimensions(): DimensionEntry[] {
    return DIMENSIONS.filter(
      (entry) => (this.sale || !entry.saleOnly) && (!entry.colourSizeEdition || getIsFZVersion()),
    ).map((entry) => ({
      mode: entry.mode,
      detailidname: entry.mode === PH_SUPPLY_QUERY && this.sale ? "" : entry.detailidname,
      label:
        entry.mode === PH_CLIENT_QUERY
          ? "客户销售统计"
          : entry.mode === PH_COLORSIZE_QUERY
            ? "颜色尺码统计"
            : `${entry.word}${this.optitle}统计`,
    }));
  }

  override addItems(): this {
    super.addItems();
    this.sheet.addItems();
    return this;
  }

  override addBands(): this {
    super.addBands();
    this.band(".ss-tab", "click", (ev) =>
      this.changeTab(Number((ev.currentTarget as HTMLElement).dataset.index)),
    );
    this.band(".ss-menu", "click", () => this.showPopover(!this.popoverOpen));
    this.band(".ss-popover-cover", "click", () => this.showPopover(false));
    this.band(".ss-dim", "click", (ev) =>
      this.chooseDimension(Number((ev.currentTarget as HTMLElement).getAttribute("thisMode"))),
    );
    this.band(".moredisplay", "click", (ev) => this.moredisplay(ev.currentTarget as HTMLElement));
    return this;
  }

  /** The sheet's defaults, then the range and the stock room the business state page handed on. */
  override defaultData(): void {
    super.defaultData();
    this.sheet.cleariterm();
    const handed = this._param.daterangeparam;
    if (handed) {
      this.sheet.setDates({ startDate: handed.startDate, endDate: handed.endDate });
      this.sheet.setPick(
        "stock",
        handed.stockid ? { id: handed.stockid, name: handed.stockname ?? "" } : null,
      );
      this.activeTab =
        handed.activeindex >= 0 && handed.activeindex < RANGE_TABS.length ? handed.activeindex : -1;
    }
    this.confirmed = this.sheet.read();
    this.redraw();
  }

  override load(): void {
    this.getDbresult();
  }

  /** The query from page 0 on: the confirmed filters and the dimension; later pages repeat it. */
  private readQuery(): StatisticQuery {
    return { filters: this.confirmed, mode: this.thismode, detailidname: this.detailidname };
  }

  private requestOf(query: StatisticQuery, pageid: number, pagesize: number): TradeRequest {
    const { filters } = query;
    const colourSize = query.mode === PH_COLORSIZE_QUERY;
    return {
      gridmode: colourSize ? CS_COLOR_SIZE_MODE : CS_COMMON_MODE,
      mode: QUERY_LIST_MODE,
      parentid: "",
      datamode: colourSize ? PH_WARE_QUERY : query.mode,
      startdate: filters.startDate,
      enddate: filters.endDate,
      wareid: pickId(filters, "ware"),
      clientid: pickId(filters, "client"),
      personid: pickId(filters, "person"),
      stockid: pickId(filters, "stock"),
      positionid: "",
      branchid: pickId(filters, "branch"),
      billtype: 255,
      showprefer: 0,
      quantityfilter: filters.quantityFilter,
      servicetype: "",
      expendsql: "",
      pageid,
      pagesize,
    };
  }

  /** Asks for page `pageId` of the query on the screen; a restart drops the replies of the query before it. */
  getDbresult(): void {
    this.loadQueryPage<StatisticQuery, ShownStatisticRow>(
      () => this.readQuery(),
      (query, request) => {
        this.rangeStart = query.filters.startDate;
        this.rangeEnd = query.filters.endDate;
        this.redraw();
        serverCall(
          this.sale ? "getSaleReport" : "getBuyReport",
          this.requestOf(query, request.pageId, request.pageSize),
          (reply) => {
            if (!Array.isArray(reply?.detail)) {
              this.showBoxes(undefined);
              return request.success(undefined);
            }
            const shape: RowShape = {
              foot: reply.foot,
              colourSize: query.mode === PH_COLORSIZE_QUERY,
              showsDetail: query.mode === PH_WARE_QUERY || query.mode === PH_COLORSIZE_QUERY,
              mayCost: checkLimit(CHECK_DISPLAY_COST, LIMIT_VIEW),
            };
            const shown = reply.detail.map((row: TradeRow) =>
              this.sale ? saleRow(row, shape) : buyRow(row, shape),
            );
            request.success({ ...reply, detail: shown });
          },
          request.error,
          request.complete,
        );
      },
    );
  }

  /** Every reply of the query on the screen brings the totals of the whole query. */
  override pageArrived(reply: PageOfRows): void {
    this.showBoxes(reply.foot as TradeFoot | undefined);
  }

  private showBoxes(foot: TradeFoot | undefined): void {
    if (this.sale) this.saleBoxes = saleBoxes(foot, checkLimit(CHECK_DISPLAY_COST, LIMIT_VIEW));
    else this.buyBoxes = buyBoxes(foot);
    this.redraw();
  }

  /** Empties the list and asks for the query anew from page 0. */
  restart(): void {
    this.search();
  }

  /** A range tab: its dates into the sheet and into the confirmed filters, and the query anew. */
  changeTab(index: number): void {
    const tab = RANGE_TABS[index];
    if (!tab || index === this.activeTab) return;
    this.activeTab = index;
    const range = { startDate: getAnyDay(tab.days), endDate: tab.days === 1 ? getAnyDay(1) : getAnyDay(0) };
    this.sheet.setDates(range);
    this.confirmed = { ...this.confirmed, ...range };
    this.redraw();
    this.restart();
  }

  showPopover(open: boolean): void {
    this.popoverOpen = open;
    this.redraw();
  }

  /** A dimension of the popover: the title and the groups change, the dates and filters stay. */
  chooseDimension(mode: number): void {
    this.showPopover(false);
    const entry = this.dimensions.find((dimension) => dimension.mode === mode);
    if (!entry || mode === this.thismode) return;
    this.title = entry.label;
    this.thismode = entry.mode;
    this.detailidname = entry.detailidname;
    this.redraw();
    this.restart();
  }

  /** "确定": a backwards range is refused with a tip; else the sheet's values apply, and no tab stays lit. */
  override filterConfirm(): void {
    if (!this.sheet.checkDates()) return;
    this.confirmed = this.sheet.read();
    this.activeTab = -1;
    this.filterClose();
    this.restart();
  }

  /** A tap on a totals box shows its full value, when its figure is in ten thousands. */
  moredisplay(box: HTMLElement): void {
    const key = box.dataset.total ?? "";
    const boxes: Record<string, TotalFigure> = this.sale ? { ...this.saleBoxes } : { ...this.buyBoxes };
    const total = Object.hasOwn(boxes, key) ? boxes[key] : undefined;
    if (total && showsFullValue(String(total.figure)))
      getStartedApp().FM.alert(String(total.full), box.dataset.caption ?? "");
  }

  /**
   * A row's bills: the bill list with the range and filters the figures were computed for, and the row's group
   * as the filter its dimension names. A group of no id (bills that name none) has no filter that would list
   * exactly its bills, so its row opens nothing.
   */
  override onRowClick(row: ShownStatisticRow): void {
    const query = this._listQuery as StatisticQuery | undefined;
    if (!query) return;
    const member = query.detailidname;
    if (LIST_MEMBERS.has(member) && row.selfid === "") return;
    const pair = (record: PickedRecord | undefined) => ({ id: record?.id ?? "", name: record?.name ?? "" });
    const { picks } = query.filters;
    const statisticparam: statisticFilter = {
      detailidname: member,
      id: row.selfid,
      name: row.longname,
      startDate: query.filters.startDate,
      endDate: query.filters.endDate,
      client: pair(picks.client),
      stock: pair(picks.stock),
      ware: pair(picks.ware),
      person: pair(picks.person),
      branch: pair(picks.branch),
    };
    getStartedApp().showPage({
      page: "billList",
      billType: this.sale ? SALE_BILLTYPE : BUY_BILLTYPE,
      statisticparam,
    });
  }

  override rowKey(row: ShownStatisticRow): unknown {
    return row.key;
  }
}

export { saleStatisticForm as form };
