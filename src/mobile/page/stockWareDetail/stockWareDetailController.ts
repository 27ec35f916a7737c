// The ware detail: a ware's pictures and fields, its sales of the last 30 days as a chart, and its stock by room.
import type { TemplateResult } from "lit-html";
import { getStartedApp } from "../../../common/appContext";
import {
  BASICTYPE_WARE,
  CHECK_DISPLAY_COST,
  CHECK_DISPLAY_WareInfo,
  DECIMAL_QUANTITY,
  LIMIT_VIEW,
} from "../../../common/constants";
import { F2S, toText } from "../../../common/driver/convert";
import { checkLimit } from "../../../common/driver/rights";
import { serverCall } from "../../../common/server/call";
import type { DrawnChart } from "../../../platform/chart/chart";
import { stateForm } from "../../plugs/stateForm";
import { chartDrawer } from "./chartDrawer";
import { stockWareDetail } from "./stockWareDetail";
import type {
  DetailTab,
  StockWareDetailActions,
  StockWareDetailState,
  stockWareDetailParam,
} from "./stockWareDetailTypes";
import {
  mergedLines,
  pictureAddresses,
  reportDates,
  roomLines,
  saleChart,
  totalStock,
  type WareReport,
} from "./wareDetailRows";

/**
 * Loads one report for a ware and turns it into everything the page shows. `load` sends the
 * request, `showReport` works out pictures, rooms, merged lines and total in a single state
 * change, and `drawChart` then draws the sales on the canvas that the view has rendered. Taps come
 * back as action methods that change the state, and the view follows from it. The chart lives
 * outside the state, so it is destroyed by hand before a redraw and on closing.
 */
const NO_UPLOAD_TEXT = "请通过PC端后台进行上传操作";

export class stockWareDetailForm
  extends stateForm<StockWareDetailState, stockWareDetailParam>
  implements StockWareDetailActions
{
  declare chart: DrawnChart | undefined;

  override initParam(): void {
    super.initParam();
    // the stock list that opens it is the stock query: the detail shows no more than it may
    this._param.id = CHECK_DISPLAY_WareInfo;
    this.chart = undefined;
  }

  /**
   * The page opens on the stock tab with zeros hidden. `openBlock` is "all", a room's id or
   * undefined, so at most one block is open at a time.
   */
  override initialState(): StockWareDetailState {
    return {
      report: undefined,
      pictures: [],
      rooms: [],
      merged: [],
      total: undefined,
      tab: "stock",
      hideZero: true,
      openBlock: undefined,
      viewing: undefined,
    };
  }

  override view(): TemplateResult {
    return stockWareDetail(this.state, this);
  }

  /** Asks once for the ware's report: the 30 days before today, and today. */
  override load(): void {
    this.guardedRequest<WareReport>({
      send: (success, error, complete) =>
        serverCall(
          "getWareReport",
          { wareid: toText(this._param.wareid), ...reportDates(Date.now()) },
          success,
          error,
          complete,
        ),
      success: (report) => this.showReport(report),
    });
  }

  private showReport(report: WareReport | undefined): void {
    // Without a ware the state stays as it was, and no chart is drawn.
    if (!report?.ware) return;
    // Missing stock and an empty list differ: both give no rooms, but a missing one leaves the
    // total undefined, which the view shows as blank.
    const stock = report.stock;
    this.setState({
      report,
      pictures: pictureAddresses(report.ware.images, toText(getStartedApp().server_url)),
      rooms: (stock ?? []).map((room) => ({
        stockid: toText(room.stockid),
        stockname: toText(room.stockname),
        quantity: F2S(room.quantity, DECIMAL_QUANTITY),
        lines: roomLines(room),
      })),
      merged: mergedLines(stock ?? []),
      total: stock ? totalStock(stock) : undefined,
    });
    // Not awaited: the fields and the stock appear without waiting for the chart drawer to load.
    void this.drawChart(report);
  }

  private async drawChart(report: WareReport): Promise<void> {
    // The right to see cost decides whether the profit is among the series.
    const spec = saleChart(report.sale, Date.now(), checkLimit(CHECK_DISPLAY_COST, LIMIT_VIEW));
    const drawer = await chartDrawer();
    // Looked up after the await, because the page may have changed or closed while the drawer was
    // loading.
    const canvas = this.element(".swd-chart")[0];
    // A chart drawn after closing would never be destroyed, as `trueClose` has already run.
    if (!this.isOpen() || !(canvas instanceof HTMLCanvasElement)) return;
    // chart.js refuses a canvas that another chart still uses, so the old chart goes first.
    this.chart?.destroy();
    this.chart = drawer.draw(canvas, spec);
  }

  showTab(tab: DetailTab): void {
    this.setState({ tab });
  }

  setHideZero(on: boolean): void {
    this.setState({ hideZero: on });
  }

  /** "全部库存": the merged lines open or close; every room's block closes. */
  allcolorsize(): void {
    this.setState({ openBlock: this.state.openBlock === "all" ? undefined : "all" });
  }

  /** A room's row: its own block opens, every other closes; a second tap closes it. */
  clickcolorsize(stockid: string): void {
    this.setState({ openBlock: this.state.openBlock === stockid ? undefined : stockid });
  }

  warePicClick(): void {
    getStartedApp().FM.alert(NO_UPLOAD_TEXT);
  }

  stockWareCarousel(place: number): void {
    // A place without a picture is ignored: with two pictures, 0 and 1 open the viewer and 2
    // changes nothing.
    if (place >= 0 && place < this.state.pictures.length) this.setState({ viewing: place });
  }

  closeViewer(): void {
    this.setState({ viewing: undefined });
  }

  /** "商品明细账": the ware's ledger. */
  btnMoreDetail(): void {
    const ware = this.state.report?.ware;
    // Until the report has arrived there is no ware to name, and the link does nothing.
    if (!ware) return;
    getStartedApp().showPage({
      page: "querystockdetail",
      wareid: toText(ware.id),
      warename: toText(ware.name),
      basicType: BASICTYPE_WARE,
    });
  }

  override trueClose(result?: unknown): void {
    // The chart is released before the base form closes the page; clearing the field keeps a
    // repeated close from destroying it twice.
    this.chart?.destroy();
    this.chart = undefined;
    super.trueClose(result);
  }
}

export { stockWareDetailForm as form };
