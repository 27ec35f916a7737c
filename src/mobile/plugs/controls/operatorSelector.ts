// The chooser of an operator of the current database (the maker of a bill): a combo box over the operator list.
import { getApp } from "../../../common/appContext";
import { toText } from "../../../common/driver/convert";
import { getUserList } from "../../../common/server/catalogue";
import { combox } from "./combox";

/** The first entry, which chooses no operator. */
export const ALL_OPERATORS = "全部";

/**
 * A combo box whose entries are the database's operators, asked once when the page binds it; its value is the
 * operator id that bills name as their maker, "" for every operator.
 */
export class operatorSelector extends combox {
  private asked = false;

  override bandEvents(): void {
    if (this.asked) {
      super.bandEvents();
      return;
    }
    this.asked = true;
    getUserList(toText(getApp().server_db), (operators) => {
      const rows = Array.isArray(operators) ? operators : [];
      this._param.values = ["", ...rows.map((row) => toText(row.id))];
      this._param.displayData = [
        ALL_OPERATORS,
        ...rows.map((row) => `${toText(row.name)}(${toText(row.id)})`),
      ];
      super.bandEvents();
    });
  }
}
