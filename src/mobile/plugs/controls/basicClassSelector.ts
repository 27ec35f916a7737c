// The chooser of a class of basic records: opens the class tree in select mode and keeps the chosen class.
import { getStartedApp } from "../../../common/appContext";
import { baseSelector, chosenRows } from "./baseSelector";

export class basicClassSelector extends baseSelector {
  override click(): void {
    super.click();
    const { basicType } = this._param;
    // a chooser names the type whose classes it offers
    if (!this._enabled || basicType === undefined) return;
    getStartedApp().showPage({
      page: "basicClass",
      basicType,
      selectMode: true,
      multiSelect: false,
      callback: (result) => this.returned(result),
    });
  }

  /** Without a chosen class nothing happens. */
  private returned(result: unknown): void {
    const rows = chosenRows(result);
    const first = rows?.[0];
    if (!rows || !first) return;
    this.choose(first.id, first.name);
    this._param.callback?.(rows);
  }
}
