// The stock-count list: the bill list of stock counts, open to every operator, whose rows open the count page.
import { getStartedApp } from "../../../common/appContext";
import { BILL_STATE_DRAFT, MODE_EDIT, MODE_VIEW, STOCK_CHECKED_BILLTYPE } from "../../../common/constants";
import { S2I } from "../../../common/driver/convert";
import { billListForm } from "../billList/billListController";
import type { BillListTab, ShownBillRow } from "../billList/billListTypes";

/** The tabs of the stock counts: the posted ones, waiting for their loss and gain bill, and the drafts. */
const COUNT_TABS: readonly BillListTab[] = [
  { key: "2", label: "未报损报溢" },
  { key: "1", label: "已完成" },
];

export class inventoryListForm extends billListForm {
  override initParam(): void {
    this._param.billType ??= STOCK_CHECKED_BILLTYPE;
    super.initParam();
    this._param.page = "inventoryList";
    // every operator may see the stock counts
    this._param.id = undefined;
    this.title = "盘点单列表";
    this.tabs = COUNT_TABS;
    this.placeholder = "搜索";
    this.hiddenFilters = new Set(["client", "branch"]);
  }

  /** Every operator opens every count: a draft for editing, a posted one for viewing. */
  override onRowClick(row: ShownBillRow): void {
    getStartedApp().showPage({
      page: "inventory",
      billid: S2I(row.billid),
      id: S2I(row.billtype),
      mode: S2I(row.draft) === BILL_STATE_DRAFT ? MODE_EDIT : MODE_VIEW,
      callback: () => this.search(),
    });
  }

  override addClick(): void {
    getStartedApp().showPage({
      page: "inventory",
      id: this._param.billType,
      mode: MODE_EDIT,
      callback: () => this.search(),
    });
  }
}

export { inventoryListForm as form };
