// The base of the list pages: a paged list of rows with pull-to-refresh, infinite scroll, a search block and a
// filter sheet.
import { getStartedApp, type PageParam } from "../../common/appContext";
import { S2I } from "../../common/driver/convert";
import { messageText } from "../../common/driver/requestCore";
import type { Paged, PagedFoot } from "../../common/protocol/rows";
import { scanQRCode } from "../../common/server";
import { baseForm } from "./baseForm";
import { button } from "./controls/button";
import { infiniteScroll } from "./controls/infiniteScroll";
import { list } from "./controls/list";
import { pullRefresh } from "./controls/pullRefresh";
import { textEdit } from "./controls/textEdit";
import type { SearchNames } from "./searchBlock";

const ENTER_KEY_CODE = 13;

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
  /** Whether the search field is being typed in: a page may cover its rows meanwhile. */
  declare _searchActive: boolean;
  /** Whether the filter sheet shows. */
  declare _sheetOpen: boolean;
  /** Whether the filter sheet stands over the list's top, so that the list scrolls back to it as the sheet opens. */
  declare _sheetOverTop: boolean;
  /** The classes of the page's search block, once the page has one. */
  declare _searchNames: SearchNames | undefined;
  /** The query of the rows on the screen, fixed when the list started from page 0 (see `loadQueryPage`). */
  declare _listQuery: unknown;

  override initParam(): void {
    super.initParam();
    this._searchActive = false;
    this._sheetOpen = false;
    this._sheetOverTop = false;
    this._searchNames = undefined;
    this._listQuery = undefined;
  }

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

  /**
   * The page's search block (see `searchBlock`): the item "searchStr" of its field, a scan that puts the code
   * in the field, and a search on Enter or on the link. Call in `addItems`.
   */
  addSearch(names: SearchNames): void {
    this._searchNames = names;
    this.item("searchStr", {
      control: new textEdit(this, "searchStr"),
      element: `.${names.input}`,
      param: { onKeyUp: (ev: KeyboardEvent) => this.onSearchStrKeyUp(ev) },
    });
    this.item("scanner", {
      control: new button(this, "scanner"),
      element: `.${names.scan}`,
      param: { onClick: () => this.scanner() },
    });
    this.item("searchCancel", {
      control: new button(this, "searchCancel"),
      element: `.${names.link}`,
      param: { onClick: () => this.searchCancel() },
    });
    this.band(`.${names.input}`, "focus", () => this.searchActive(true));
  }

  onSearchStrKeyUp(ev: KeyboardEvent): void {
    if (ev.key === "Enter" || ev.keyCode === ENTER_KEY_CODE) this.searchCancel();
  }

  /** The search link: typing ends and, unless a page is on its way, the list starts again with the text. */
  searchCancel(): void {
    this.searchActive(false);
    if (!this._param.isload) this.search();
  }

  /** A new query of the list from page 0. */
  search(): void {
    this.clearDetail();
    this.load();
  }

  /** The scanned code lands in the search field; the search waits for Enter or "搜索". */
  scanner(): void {
    scanQRCode((code) => this.text("searchStr", code));
  }

  /** Typing in the search field begins or ends; at its end the field lets go of the keyboard. */
  searchActive(active: boolean): void {
    this._searchActive = active;
    this.redraw();
    const names = this._searchNames;
    if (!active && names) this.element(`.${names.input}`)[0]?.blur();
  }

  /** For a list that comes whole in one reply: no pull-to-refresh and no further pages; call after `addItems`. */
  dropPaging(): void {
    this._items.delete("ptr");
    this._items.delete("ift");
  }

  /** Shows the page's filter sheet. */
  filter(): void {
    const content = this._sheetOverTop ? this.element(".page-content")[0] : undefined;
    if (content) content.scrollTop = 0;
    this._sheetOpen = true;
    this.redraw();
  }

  /** Hides the filter sheet. */
  filterClose(): void {
    this._sheetOpen = false;
    this.redraw();
  }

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

  /**
   * Loads page `pageId` of the list's query: page 0 takes the query anew from `read` (the tab, the search
   * text, the filters), every later page asks for that same query, so that filters edited in the sheet and
   * not confirmed never mix into the rows of the query on the screen.
   */
  loadQueryPage<Query, Row>(
    read: () => Query,
    fetch: (query: Query, request: PageRequest<Row>) => void,
  ): boolean {
    return this.loadPage<Row>((request) => {
      if (request.pageId === 0 || this._listQuery === undefined) this._listQuery = read();
      fetch(this._listQuery as Query, request);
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
