// The basic list: the records of one basic type to browse, or to choose one from; searched, filtered, paged.
import { nothing, type TemplateResult } from "lit-html";
import { getStartedApp } from "../../../common/appContext";
import {
  BASIC_MULTI_ADD,
  BASIC_MULTI_DEC,
  BASIC_MULTI_EDIT,
  BASICTYPE_BRANCH,
  BASICTYPE_CLIENT,
  BASICTYPE_PERSON,
  BASICTYPE_STOCK,
  BASICTYPE_WARE,
  CHECK_DISPLAY_COST,
  LIMIT_EDIT,
  LIMIT_VIEW,
} from "../../../common/constants";
import { toText } from "../../../common/driver/convert";
import { checkLimit } from "../../../common/driver/rights";
import { getCookie, STORAGE_KEYS } from "../../../common/driver/storage";
import { getBasicName } from "../../../common/driver/vocabulary";
import { getBasicList } from "../../../common/server";
import { baseListForm, type PageOfRows, type PageRequest } from "../../plugs/baseListForm";
import { basicClassSelector } from "../../plugs/controls/basicClassSelector";
import { checkBox } from "../../plugs/controls/checkBox";
import { combox } from "../../plugs/controls/combox";
import { textEdit } from "../../plugs/controls/textEdit";
import type { PageTemplate } from "../../plugs/formTypes";
import {
  BASIC_SEARCH,
  basicList,
  basicListDetailClient,
  basicListDetailCommon,
  basicListDetailStock,
  basicListDetailWare,
  CLIENT_TYPES,
} from "./basicList";
import { basicListQuery, type QueryInputs } from "./basicListQuery";
import { type BasicRow, prepareRow, type RowContext } from "./basicListRows";
import { type BasicTypeSetup, basicTypeSetup, SHARED_EDIT_PAGE, type SheetKind } from "./basicListSetup";
import type { basicListParam, basicListResult, basicListView } from "./basicListTypes";
import { wareMultiSelect } from "./wareSelect";

/**
 * Keyed by the row kind of the type's setup; initParam registers the matching one as the detail
 * template.
 */
const ROW_TEMPLATES = {
  ware: basicListDetailWare,
  client: basicListDetailClient,
  stock: basicListDetailStock,
  common: basicListDetailCommon,
};

/** The class field of each sheet and the basic type whose classes it offers. */
const CLASS_FIELDS: Record<SheetKind, { item: string; basicType: number }> = {
  ware: { item: "filterWareClass", basicType: BASICTYPE_WARE },
  client: { item: "selClientClass", basicType: BASICTYPE_CLIENT },
  stock: { item: "selStockClass", basicType: BASICTYPE_STOCK },
  person: { item: "selPersonClass", basicType: BASICTYPE_PERSON },
  branch: { item: "selBranchClass", basicType: BASICTYPE_BRANCH },
};

/**
 * Each name is at once the item's id and the CSS class of its element, so renaming one means
 * changing the template as well.
 */
const WARE_TEXTS = ["filterStandard", "filterWareType", "filterBrand", "filterArea"] as const;

/** A ware's entry in the selection of ware picking. */
interface ChosenWare {
  /**
   * Matched against a row's id in rowContext, so that a ware chosen before shows its quantity
   * again when its row is loaded.
   */
  id: string;
  quantity?: unknown;
}

export type { basicListParam };

/**
 * Works on the opener's record: initParam completes it, addBands and addItems connect the page to
 * it, and result in it holds the selection. A load runs from queryInputs through basicListQuery
 * and getBasicList to prepareRow, and the prepared rows are what a tap receives. The picker field
 * is declared without emitting code, so constructing the class does not overwrite what initParam
 * stored.
 */
export class basicListForm
  extends baseListForm<basicListParam, basicListResult, BasicRow>
  implements basicListView
{
  /** The choosing of wares for a bill; only in ware picking. */
  declare picker: wareMultiSelect | undefined;

  /**
   * Turns the opener's few fields into all that the templates read. The setup and both modes are
   * taken first, since title, key, styles and templates depend on them.
   */
  override initParam(): void {
    super.initParam();
    const param = this._param;
    const setup = basicTypeSetup(param.basicType);
    const selectMode = param.selectMode === true;
    param.id = param.basicType;
    // Replaces the page name the opener gave. Type 108 becomes basic108L when browsed and
    // basic108S when chosen from, so the two uses of one type keep separate keys.
    param.page = `basic${String(param.basicType)}${selectMode ? "S" : "L"}`;
    // Starts with an empty selection, whatever the record held before; chosenCount and rowContext
    // read this array.
    param.result = [];
    param.isload = false;
    param.colorsizedata = [];
    param.t_title = `${getBasicName({ basicType: param.basicType })}${selectMode ? "选择" : "列表"}`;
    // Only ware picking needs the button, because a single choice closes the page with the tap on
    // the row.
    param.t_confirm_style = this.warePicking() ? "" : "display: none";
    param.t_searchStr_placeholder = setup.placeholder;
    param.liheight = setup.liheight;
    param.sacnner = setup.scanner ? "display:block" : "display:none;";
    this.template("main", basicList as PageTemplate);
    this.template("detail", ROW_TEMPLATES[setup.row] as PageTemplate);
    // Undefined in the other modes, which is why the calls to it below use ?. and then do nothing.
    this.picker = this.warePicking() ? new wareMultiSelect(this) : undefined;
  }

  setup(): BasicTypeSetup {
    return basicTypeSetup(this._param.basicType);
  }

  /** Several wares with quantities are chosen for a bill. */
  warePicking(): boolean {
    return this._param.selectMode === true && this._param.multiSelect === true;
  }

  /**
   * The add icon and the clearing of the sheet are bound for every type; addClick checks the right
   * and cleariterm checks for a sheet themselves.
   */
  override addBands(): this {
    super.addBands();
    this.band(".add", "click", () => this.addClick());
    this.band(".cleariterm", "click", () => this.cleariterm());
    // the rows come and go with scrolling: a tap on a ware's picture or right part is found from the list
    if (this.warePicking()) this.band(".detail", "click", (ev) => this.wareEdgeTapped(ev));
    return this;
  }

  override addItems(): this {
    super.addItems();
    this.addSearch(BASIC_SEARCH);
    const sheet = this.setup().sheet;
    // A type without a sheet, such as areas, gets the search field alone. The fields added below
    // must match those that cleariterm empties.
    if (sheet === undefined) return this;
    const { item, basicType } = CLASS_FIELDS[sheet];
    this.item(item, {
      control: new basicClassSelector(this, item),
      element: `.${item}`,
      param: { basicType },
    });
    if (sheet === "ware") {
      for (const id of WARE_TEXTS) this.item(id, { control: new textEdit(this, id), element: `.${id}` });
      this.item("filterIsStop", { control: new checkBox(this, "filterIsStop"), element: ".filterIsStop" });
    }
    // The value of a kind of unit is its position in CLIENT_TYPES, and it is sent as the flag. The
    // order of that list therefore has to agree with the CC_FLAG constants.
    if (sheet === "client")
      this.item("clienttype", {
        control: new combox(this, "clienttype"),
        element: ".clienttype",
        param: { values: CLIENT_TYPES.map((_, code) => code), displayData: CLIENT_TYPES },
      });
    return this;
  }

  /**
   * The old rows go before the new load starts, so rows of two different filters never stand
   * together and paging begins again at page 0.
   */
  override filterConfirm(): void {
    this.filterClose();
    this.clearDetail();
    this.load();
  }

  /** Empties every field of the sheet; they count at the next load, whichever button closes the sheet. */
  cleariterm(): void {
    const sheet = this.setup().sheet;
    if (sheet === undefined) return;
    const classItem = CLASS_FIELDS[sheet].item;
    // Value and text are separate: the value becomes parentId in the query, the text is what the
    // field shows. Clearing only one would leave the two in disagreement.
    this.value(classItem, "");
    this.text(classItem, "");
    if (sheet === "ware") {
      // These fields are read back by textOf, so emptying the text is enough; the switch and the
      // class are read by value.
      for (const id of WARE_TEXTS) this.text(id, "");
      this.value("filterIsStop", false);
    }
    if (sheet === "client") {
      this.value("clienttype", "");
      this.text("clienttype", "");
    }
  }

  /**
   * Is also asked for fields the type does not have, such as filterBrand on a client list;
   * basicListQuery leaves those out of the request.
   */
  private textOf(id: string): string {
    return toText(this.text(id));
  }

  /**
   * Reads the fields at the moment of the request, not at 确定. That is why text left in a closed
   * sheet still counts when a search is run.
   */
  private queryInputs(request: PageRequest<BasicRow>): QueryInputs {
    const sheet = this.setup().sheet;
    // Stays undefined without a sheet and becomes null below. A cleared field gives "", which is
    // kept apart from null.
    const classValue = sheet === undefined ? undefined : this.value(CLASS_FIELDS[sheet].item);
    return {
      pageId: request.pageId,
      pageSize: request.pageSize,
      searchStr: this.textOf("searchStr"),
      parentId: classValue === undefined || classValue === null ? null : String(classValue),
      standard: this.textOf("filterStandard"),
      waretype: this.textOf("filterWareType"),
      brand: this.textOf("filterBrand"),
      area: this.textOf("filterArea"),
      isStop: this.value("filterIsStop") === true,
      stockid: toText(this._param.stockid),
      openerFlag: this._param.flag,
      clientType: this.value("clienttype") ?? null,
    };
  }

  /**
   * What prepareRow needs besides the row itself. It is made anew for each reply, so quantities
   * and rights are those of that moment.
   */
  private rowContext(): RowContext {
    const app = getStartedApp();
    const result = (this._param.result ?? []) as ChosenWare[];
    const offlineSignIn = getCookie(STORAGE_KEYS.ifOffLine(app.app_id));
    // Default pictures are used only if three things hold: the app runs in the shell, the sign-in
    // was offline, and no kept pictures are noted for this tenant.
    const picturesKept = getCookie(STORAGE_KEYS.offLinePicture(app.tenant_operator?.id));
    return {
      row: this.setup().row,
      warePicking: this.warePicking(),
      multiSelect: this._param.multiSelect === true,
      seesCost: checkLimit(CHECK_DISPLAY_COST, LIMIT_VIEW),
      defaultPicturesOnly: app.bridge.inShell && Boolean(offlineSignIn) && !picturesKept,
      stockname: toText(this._param.stockname),
      // Undefined for a ware that is not in the selection, which differs from a chosen quantity of
      // 0.
      chosenQuantity: (id) => result.find((entry) => entry.id === id)?.quantity,
    };
  }

  /** One page of rows of the current search and filters; a reply to an earlier query fills nothing. */
  override load(): void {
    // The base class decides whether a request is made at all and which page it is for; a search
    // during a running load, for instance, does not get here.
    this.loadPage<BasicRow>((request) => {
      const query = basicListQuery(this.setup().row, this.setup().sheet, this.queryInputs(request));
      getBasicList(
        this._param.basicType,
        query,
        (reply) => {
          const page = reply as PageOfRows<BasicRow> | undefined;
          // A reply without a list of rows ends here, so prepareRow is never run on something that
          // is not an array.
          if (!Array.isArray(page?.detail)) return;
          const context = this.rowContext();
          // The other fields of the reply, such as foot with the total, pass through unchanged;
          // only detail is replaced by the prepared rows.
          request.success({ ...page, detail: page.detail.map((row) => prepareRow(row, context)) });
        },
        request.error,
        request.complete,
      );
    });
  }

  override onRowClick(row: BasicRow): void {
    const id = String(row.id);
    // Ware picking must be tested first: it has selectMode set as well, and would otherwise close
    // the page at the first tap.
    if (this.warePicking()) {
      this.runMultiSelect(id, BASIC_MULTI_ADD);
      return;
    }
    if (this._param.selectMode === true) {
      // Even a single choice is handed back as an array, and the row in it is the prepared one,
      // with its balance already without sign.
      this.trueClose([row]);
      return;
    }
    // With true as the last argument a missing right is also shown to the user, so nothing more is
    // needed here when it is refused.
    if (checkLimit(this._param.basicType, LIMIT_EDIT, true)) this.openEdit(id);
  }

  /** A tap on a ware's picture opens its dialog, one on its right part takes a piece away. */
  private wareEdgeTapped(ev: Event): void {
    const target = ev.target as Element | null;
    const row = target?.closest("li");
    const id = row?.getAttribute("key");
    // Reached without an id when the tap lands in the list but outside a row.
    if (!id) return;
    if (target?.closest(".datahead")) this.dataHeadClick(id);
    else if (target?.closest(".datafoot")) this.dataFootClick(id);
  }

  dataHeadClick(id: string): void {
    if (this.warePicking()) this.runMultiSelect(id, BASIC_MULTI_EDIT);
  }

  dataFootClick(id: string): void {
    if (this.warePicking()) this.runMultiSelect(id, BASIC_MULTI_DEC);
  }

  /** A tap on a ware in ware picking: by the tap rule, a piece more or less, or the ware's dialog. */
  runMultiSelect(id: string, action: number): void {
    this.picker?.runMultiSelect(id, action);
  }

  /**
   * Lit's nothing renders no content, so the template can place this call in every mode.
   */
  wareDialogs(): TemplateResult | typeof nothing {
    return this.picker?.dialogs() ?? nothing;
  }

  chosenCount(): number {
    return Array.isArray(this._param.result) ? this._param.result.length : 0;
  }

  /** Ware picking hands the chosen wares, priced, to the bill. */
  override confirm(): void {
    this.picker?.confirm();
  }

  /**
   * Passing no id is what makes the edit page open for a new record.
   */
  addClick(): void {
    if (checkLimit(this._param.basicType, LIMIT_EDIT, true)) this.openEdit(undefined);
  }

  /** Opens the type's edit page; the list is loaded anew from page 0 however that page closes. */
  private openEdit(basicId: string | undefined): void {
    const page = this.setup().editPage;
    // A type without an edit page ignores the tap, even though the right has been granted.
    if (page === undefined) return;
    const record: Record<string, unknown> = {};
    // For a new record the key is left out altogether, not set to undefined.
    if (basicId !== undefined) record.basicId = basicId;
    // The shared page serves several types and cannot tell from an id which one is meant.
    if (page === SHARED_EDIT_PAGE) record.basicType = this._param.basicType;
    getStartedApp().showPage({ page, ...record, callback: () => this.reload() });
  }

  private reload(): void {
    this.clearDetail();
    this.load();
  }
}

export { basicListForm as form };
