// The base of the list pages: a paged list of rows with pull-to-refresh, infinite scroll and a filter sheet.
import { getStartedApp, type PageParam } from "../../common/appContext";
import { S2I } from "../../common/driver/convert";
import { messageText } from "../../common/driver/requestCore";
import type { Paged, PagedFoot } from "../../common/protocol/rows";
import { baseForm } from "./baseForm";
import { infiniteScroll } from "./controls/infiniteScroll";
import { list } from "./controls/list";
import { pullRefresh } from "./controls/pullRefresh";

/** The start of the note a list shows in its place when its rows could not be loaded. */
const LOAD_FAILED = "加载失败：";

/**
 * A page of rows as the server answers it; `totalnum` of the foot is the row count of the whole query. The list
 * reads a foot that lacks its totals as a page with no more to come.
 */
export type PageOfRows<Row = unknown> = Omit<Paged<Row>, "foot"> & { foot?: Partial<PagedFoot> };

/** One ask for a page of rows: the page hands these on to the server method of its list. */
export interface PageRequest<Row = unknown> {
  /** The page to ask for, counted from 0. */
  pageId: number;
  pageSize: number;
  success(reply: PageOfRows<Row> | undefined): void;
  /** Shows the message as a tip and in the list's place, unless the list was emptied for a new query since. */
  error(code: number, msg: unknown): void;
  /** Must run when the request ends, successful or not. */
  complete(): void;
}

/** Asks the server for one page of rows. */
export type PageFetch<Row = unknown> = (request: PageRequest<Row>) => void;

/** `Row` is the record of one row of the list "detail": a tap on a row hands it to `onRowClick`. */
export class baseListForm<
  Param extends PageParam = PageParam,
  Result = unknown,
  Row = unknown,
> extends baseForm<Param, Result> {
  override addBands(): this {
    super.addBands();
    this.band(".filter", "click", () => this.filter());
    this.band(".filterClose", "click", () => this.filterClose());
    this.band(".filtercover", "click", () => this.filterClose());
    this.band(".filterConfirm", "click", () => this.filterConfirm());
    return this;
  }

  override addItems(): this {
    super.addItems();
    this.item("detail", {
      control: new list(this, "detail"),
      element: ".detail",
      param: {
        liheight: this._param.liheight,
        template: this.template("detail"),
        // the list holds only the rows this page's requests brought, so its records are the page's rows
        onRowClick: (record) => this.onRowClick(record as Row),
        rowKey: (record) => this.rowKey(record as Row),
      },
    });
    this.item("ptr", { control: new pullRefresh(this, "ptr"), element: ".page-content" });
    this.item("ift", { control: new infiniteScroll(this, "ift"), element: ".page-content" });
    return this;
  }

  /** For a list that comes whole in one reply: no pull-to-refresh and no further pages; call after `addItems`. */
  dropPaging(): void {
    this._items.delete("ptr");
    this._items.delete("ift");
  }

  /** Shows the page's filter sheet. */
  filter(): void {}

  /** Hides the filter sheet. */
  filterClose(): void {}

  /** Hides the filter sheet and loads the list with the new filters. */
  filterConfirm(): void {}

  /**
   * Empties the list for a new query: paging from page 0 and the infinite scroll attached again. A request
   * still on its way belongs to the old query: its rows are dropped and it no longer holds `isload`.
   */
  clearDetail(): void {
    this.dropRequest();
    this._param.currentPageId = 0;
    this._param.pageId = 0;
    this.clearItems("detail");
    const ift = this.item("ift")?.control;
    if (ift instanceof infiniteScroll) ift.attach();
  }

  /**
   * Loads page `pageId` of the list: every list page's `load` calls this with the request of its own server
   * method. Nothing is asked while a request is on its way; a reply with rows goes to `pageArrived`, its rows
   * to the item "detail", `maxItems` becomes the query's row count, and `currentPageId` the page that arrived.
   * False when nothing was asked.
   */
  loadPage<Row>(fetch: PageFetch<Row>): boolean {
    const param = this._param;
    const pageId = param.pageId ?? 0;
    return this.guardedRequest<PageOfRows<Row> | undefined, unknown>({
      send: (success, error, complete) =>
        fetch({ pageId, pageSize: getStartedApp().PAGE_SIZE, success, error, complete }),
      success: (reply) => {
        if (!Array.isArray(reply?.detail)) return;
        this.detailList()?.showFailure(undefined);
        this.pageArrived(reply);
        param.maxItems = S2I(reply.foot?.totalnum);
        this.append("detail", reply.detail);
        param.currentPageId = pageId;
      },
      error: (_code, msg) => {
        const text = messageText(msg);
        getStartedApp().showTip(text);
        this.detailList()?.showFailure(`${LOAD_FAILED}${text}`);
        this.pageFailed(pageId);
      },
    });
  }

  private detailList(): list | undefined {
    const control = this.item("detail")?.control;
    return control instanceof list ? control : undefined;
  }

  /** A page of the list's current query has come, before its rows are added: a hook for the page's totals. */
  pageArrived(_reply: PageOfRows): void {}

  /** A page of the list's current query could not be loaded: a hook for the page's totals. */
  pageFailed(_pageId: number): void {}

  /** A tap on a row of "detail", with the row's record. */
  onRowClick(_row: Row): void {}

  /** The key that a row's element carries in its attribute `key`: the record's `id` unless a page says else. */
  rowKey(row: Row): unknown {
    return (row as { id?: unknown } | null)?.id;
  }
}
