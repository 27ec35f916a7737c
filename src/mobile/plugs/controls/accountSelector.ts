// The chooser of payment accounts: opens the account list with the accounts chosen so far and keeps the new list.
import { getStartedApp } from "../../../common/appContext";
import { baseSelector, chosenRows } from "./baseSelector";

export class accountSelector extends baseSelector {
  /** The field's text for a list of accounts. */
  makeText(accounts: unknown): string {
    const rows = chosenRows(accounts) ?? [];
    const first = rows[0];
    if (!first) return "请选择账户";
    const name = String(first.name ?? "");
    return rows.length > 1 ? `${name}等多账户` : name;
  }

  override click(): void {
    super.click();
    if (!this._enabled) return;
    const { basicType, multiSelect, flag } = this._param;
    // a chooser names the type it chooses from
    if (basicType === undefined) return;
    getStartedApp().showPage({
      page: "accountList",
      basicType,
      selectMode: true,
      multiSelect,
      flag,
      account: chosenRows(this.item()?.value),
      callback: (result) => this.returned(result),
    });
  }

  /** Any returned list counts, an empty one too: the user may have removed every account. */
  private returned(result: unknown): void {
    const rows = chosenRows(result);
    if (!rows) return;
    this.choose(rows, this.makeText(rows));
    this._param.selected?.(rows);
  }
}
