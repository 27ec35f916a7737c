// The stock list: stock by ware with two chosen prices, the cost, and totals of the whole query.
import { getStartedApp, type PageParam } from "../../../common/appContext";
import {
  BASICTYPE_STOCK,
  BASICTYPE_WARE,
  CHECK_DISPLAY_COST,
  CHECK_DISPLAY_WareInfo,
  LIMIT_VIEW,
} from "../../../common/constants";
import { toText } from "../../../common/driver/convert";
import { checkLimit } from "../../../common/driver/rights";
import { getCookie, STORAGE_KEYS, setCookie } from "../../../common/driver/storage";
import { queryStockWare } from "../../../common/server";
import { baseListForm, type PageOfRows } from "../../plugs/baseListForm";
import { basicClassSelector } from "../../plugs/controls/basicClassSelector";
import { basicSelector } from "../../plugs/controls/basicSelector";
import { checkBox } from "../../plugs/controls/checkBox";
import { combox } from "../../plugs/controls/combox";
import { textEdit } from "../../plugs/controls/textEdit";
import { SEARCH_BAR } from "../../plugs/searchBlock";
import {
  DEFAULT_PRICE1,
  DEFAULT_PRICE2,
  PRICE_KIND_NAMES,
  type PriceChoice,
  restorePriceKinds,
  type ShownStockRow,
  type StockTotals,
  shapeRow,
  showsFullValue,
  stockTotals,
} from "./stockRows";
import { stockWareList, stockWareListDetail } from "./stockWareList";
import type { stockWareListView } from "./stockWareListTypes";

/** The height of one stock row in the list, in pixels: seven lines. */
const ROW_HEIGHT = 176;

/** What the filter sheet holds. */
interface SheetFilters {
  stockid: string;
  stockname: string;
  parentid: string;
  classname: string;
  price1: PriceChoice;
  price2: PriceChoice;
  standard: string;
  waretype: string;
  brand: string;
  area: string;
  unitQuantity: boolean;
  haveqty: boolean;
  isstop: boolean;
}

/** One query of the list: the confirmed filters and the search text, fixed when the list starts from page 0. */
interface StockQuery extends SheetFilters {
  searchstr: string;
}

/** The sheet's text fields: item id, element and the filter it gives. */
const TEXT_FILTERS = [
  ["filterStandard", ".filter-standard", "standard"],
  ["filterWareType", ".filter-waretype", "waretype"],
  ["filterBrand", ".filter-brand", "brand"],
  ["filterArea", ".filter-area", "area"],
] as const;

/** The sheet's switches: item id, element and the filter it gives. */
const SWITCHES = [
  ["filterUnitQuantity", ".filter-unitqty", "unitQuantity"],
  ["haveqty", ".filter-haveqty", "haveqty"],
  ["filterIsStop", ".filter-isstop", "isstop"],
] as const;

const KIND_VALUES = PRICE_KIND_NAMES.map((_name, kind) => kind);

/** The stored price kinds and unit switch belong to the cloud operator. */
function operatorKey(key: (operatorId: unknown) => string): string {
  return key(getStartedApp().tenant_operator?.id);
}

/** What opens the stock list: the home search's text, put into the search field before the first query. */
export interface stockWareListParam extends PageParam {
  searchStr?: string;
}

export class stockWareListForm
  extends baseListForm<stockWareListParam, unknown, ShownStockRow>
  implements stockWareListView
{
  /** The filters last confirmed: what the header shows, and what every page of the next query asks for. */
  declare _confirmed: SheetFilters;
  declare totals: StockTotals | undefined;

  override initParam(): void {
    super.initParam();
    this._sheetOverTop = true;
    this._param.id = CHECK_DISPLAY_WareInfo;
    this._param.liheight = ROW_HEIGHT;
    this.totals = undefined;
    this.template("main", stockWareList);
    this.template("detail", stockWareListDetail);
  }

  override addItems(): this {
    super.addItems();
    this.addSearch(SEARCH_BAR);
    this.item("stock", {
      control: new basicSelector(this, "stock"),
      element: ".filter-stock",
      param: { basicType: BASICTYPE_STOCK, multiSelect: false },
    });
    this.item("filterWareClass", {
      control: new basicClassSelector(this, "filterWareClass"),
      element: ".filter-class",
      param: { basicType: BASICTYPE_WARE },
    });
    for (const id of ["price1", "price2"])
      this.item(id, {
        control: new combox(this, id),
        element: `.filter-${id}`,
        param: { values: KIND_VALUES, displayData: [...PRICE_KIND_NAMES] },
      });
    for (const [id, element] of TEXT_FILTERS) this.item(id, { control: new textEdit(this, id), element });
    for (const [id, element] of SWITCHES) this.item(id, { control: new checkBox(this, id), element });
    return this;
  }

  override addBands(): this {
    super.addBands();
    this.band(".filterClear", "click", () => this.cleariterm());
    this.band(".moredisplay", "click", (ev) => this.moredisplay(ev.currentTarget as HTMLElement));
    this.band(".stock-search-overlay", "click", () => this.searchActive(false));
    return this;
  }

  override defaultData(): void {
    super.defaultData();
    const stored = restorePriceKinds(getCookie(operatorKey(STORAGE_KEYS.price)));
    this.showPriceKinds(stored.price1, stored.price2);
    const searchStr = this._param.searchStr;
    if (searchStr !== undefined && searchStr !== null && searchStr !== "") this.text("searchStr", searchStr);
    this.value("filterUnitQuantity", getCookie(operatorKey(STORAGE_KEYS.qswuq)) === true);
    this.value("haveqty", false);
    this.value("filterIsStop", false);
    this._confirmed = this.readSheet();
    this.redraw();
  }

  get className(): string {
    return this._confirmed?.classname ?? "";
  }

  private showPriceKinds(price1: PriceChoice, price2: PriceChoice): void {
    for (const [id, choice] of [
      ["price1", price1],
      ["price2", price2],
    ] as const) {
      this.value(id, choice.tvalue);
      this.text(id, choice.ttext);
    }
  }

  private choice(id: string): PriceChoice {
    return { tvalue: Number(this.value(id)), ttext: toText(this.text(id)) };
  }

  private readSheet(): SheetFilters {
    const filters = {
      stockid: toText(this.value("stock")),
      stockname: toText(this.text("stock")),
      parentid: toText(this.value("filterWareClass")),
      classname: toText(this.text("filterWareClass")),
      price1: this.choice("price1"),
      price2: this.choice("price2"),
    } as SheetFilters;
    for (const [id, , filter] of TEXT_FILTERS) filters[filter] = toText(this.text(id));
    for (const [id, , filter] of SWITCHES) filters[filter] = this.value(id) === true;
    return filters;
  }

  /** Loads page `pageId`; page 0 starts a new query from the confirmed filters and the search text. */
  override load(): void {
    this.loadQueryPage<StockQuery, ShownStockRow>(
      () => ({ ...this._confirmed, searchstr: toText(this.text("searchStr")) }),
      (query, request) => {
        // a switch that is on travels as true, one that is off as 0
        const flag = (on: boolean) => (on ? true : 0);
        queryStockWare(
          query.parentid,
          flag(query.isstop),
          query.price1.tvalue,
          query.price2.tvalue,
          query.searchstr,
          query.standard,
          query.waretype,
          query.brand,
          query.area,
          query.stockid,
          flag(query.haveqty),
          request.pageId,
          request.pageSize,
          (reply) => {
            if (!Array.isArray(reply?.detail)) return request.success(undefined);
            const shape = {
              price1: query.price1,
              price2: query.price2,
              unitQuantity: query.unitQuantity,
              stockname: query.stockname,
              mayCost: checkLimit(CHECK_DISPLAY_COST, LIMIT_VIEW),
            };
            request.success({ ...reply, detail: reply.detail.map((row) => shapeRow(row, shape)) });
          },
          request.error,
          request.complete,
        );
      },
    );
  }

  /** Every reply of the current query brings the totals of the whole query, also one without rows. */
  override pageArrived(reply: PageOfRows): void {
    this.totals = stockTotals(reply.foot, checkLimit(CHECK_DISPLAY_COST, LIMIT_VIEW));
    this.redraw();
  }

  /** A query whose first page failed has no totals to show: not even zeros, which would read as an empty stock. */
  override pageFailed(pageId: number): void {
    if (pageId !== 0) return;
    this.totals = undefined;
    this.redraw();
  }

  /** Empties the list and loads it again from page 0. */
  restart(): void {
    this.search();
  }

  /** A tap on a totals box shows its full value, when its figure is in ten thousands. */
  moredisplay(box: HTMLElement): void {
    const key = box.dataset.total;
    const total =
      this.totals && key && Object.hasOwn(this.totals, key)
        ? this.totals[key as keyof StockTotals]
        : undefined;
    if (total && showsFullValue(String(total.figure)))
      getStartedApp().FM.alert(String(total.full), box.dataset.caption ?? "");
  }

  /** Applies the sheet: the header's class, the stored price kinds and unit switch, and the list anew. */
  override filterConfirm(): void {
    this._confirmed = this.readSheet();
    this.filterClose();
    const { price1, price2, unitQuantity } = this._confirmed;
    setCookie(operatorKey(STORAGE_KEYS.price), { price1, price2 });
    setCookie(operatorKey(STORAGE_KEYS.qswuq), unitQuantity);
    this.restart();
  }

  /** "清空": the sheet's own fields back to the page's defaults; nothing is applied until "确定". */
  cleariterm(): void {
    for (const id of ["stock", "filterWareClass", ...TEXT_FILTERS.map(([item]) => item)]) this.clearItems(id);
    this.showPriceKinds(DEFAULT_PRICE1, DEFAULT_PRICE2);
    for (const [id] of SWITCHES) this.value(id, false);
  }

  /** A tap on a row opens the ware's details; coming back shows the list again from page 0. */
  override onRowClick(row: ShownStockRow): void {
    getStartedApp().showPage({
      page: "stockWareDetail",
      wareid: String(row.id),
      callback: () => this.restart(),
    });
  }
}

export { stockWareListForm as form };
