// The chooser of one basic record: opens the basic-record list in select mode and keeps the first chosen row.
import { getStartedApp } from "../../../common/appContext";
import { BILLTYPE_BASE_INFO } from "../../../common/constants";
import { baseSelector, chosenRows } from "./baseSelector";

export class basicSelector extends baseSelector {
  override click(): void {
    super.click();
    if (!this._enabled) return;
    const { basicType, multiSelect, flag } = this._param;
    // a chooser names the type it chooses from
    if (basicType === undefined) return;
    getStartedApp().showPage({
      page: "basicList",
      basicType,
      selectMode: true,
      multiSelect,
      flag,
      callback: (result) => this.returned(result),
    });
  }

  /** A bill-type chooser keeps the row's bill type; every other keeps its id. `selected` runs even without rows. */
  private returned(result: unknown): void {
    const first = chosenRows(result)?.[0];
    if (first)
      this.choose(this._param.basicType === BILLTYPE_BASE_INFO ? first.billtype : first.id, first.name);
    this._param.selected?.(result);
  }
}
