// The ware unit picker: the base unit and the larger units of one ware; a tap hands back the unit.
import type { PageParam } from "../../../common/appContext";
import { toText } from "../../../common/driver/convert";
import type { ResultOf } from "../../../common/protocol/methods";
import { selectWareUnit } from "../../../common/server";
import { baseListForm } from "../../plugs/baseListForm";
import type { PageTemplate } from "../../plugs/formTypes";
import { wareUnitList, wareUnitListDetail } from "./wareUnitList";
import type { UnitRow, WareUnitChoice } from "./wareUnitListTypes";

const SLOT_LABELS = ["基本单位", "辅助单位1", "辅助单位2"];

/** The label of a unit slot: the base unit, the first or second larger one, and any other the third. */
export function slotLabel(unitrownumber: unknown): string {
  const slot =
    unitrownumber === null || unitrownumber === undefined || unitrownumber === ""
      ? NaN
      : Number(unitrownumber);
  return SLOT_LABELS[slot] ?? "辅助单位3";
}

export function unitChoice(row: UnitRow): WareUnitChoice {
  return {
    unitid: toText(row.unitid),
    unitno: toText(row.unitrownumber),
    unitrate: toText(row.unitrate),
    unitname: toText(row.unitname),
  };
}

/** The ware whose units are listed. */
export interface wareUnitListParam extends PageParam {
  wareid: string;
}

export class wareUnitListForm extends baseListForm<wareUnitListParam, WareUnitChoice, UnitRow> {
  override initParam(): void {
    super.initParam();
    this._param.page = "wareUnitList";
    this.template("main", wareUnitList as PageTemplate);
    this.template("detail", wareUnitListDetail as PageTemplate);
  }

  override addItems(): this {
    super.addItems();
    this.dropPaging();
    return this;
  }

  /** The units come in one reply, asked once when the page opens. */
  override load(): void {
    this.guardedRequest<ResultOf<"selectPrePrice">>({
      send: (...callbacks) => selectWareUnit(this._param.wareid, ...callbacks),
      success: (reply) => {
        const rows = reply?.detail;
        if (!Array.isArray(rows)) return;
        this.value(
          "detail",
          rows.map((row, place) => ({ ...row, label: slotLabel(row.unitrownumber), place })),
        );
      },
    });
  }

  override rowKey(unit: UnitRow): unknown {
    return unit.place;
  }

  override onRowClick(unit: UnitRow): void {
    this.trueClose(unitChoice(unit));
  }
}

export { wareUnitListForm as form };
