// The parameter sheet of a basic type: a picker sheet holding one client chooser; "确定" does nothing yet.
import type { PageParam } from "../../../common/appContext";
import { BASICTYPE_CLIENT } from "../../../common/constants";
import { basePicker } from "../../plugs/basePicker";
import { basicSelector } from "../../plugs/controls/basicSelector";
import type { PageTemplate } from "../../plugs/formTypes";
import { basicParam } from "./basicParam";

/** The basic type whose parameters the sheet holds. */
export interface basicParamParam extends PageParam {
  basicType: number;
  selectMode?: boolean;
}

export class basicParamForm extends basePicker<basicParamParam> {
  override initParam(): void {
    super.initParam();
    const param = this._param;
    param.page = `basic${String(param.basicType)}${param.selectMode === true ? "S" : "L"}Param`;
    this.template("main", basicParam as PageTemplate);
  }

  override addBands(): this {
    super.addBands();
    this.band(".param-cancel", "click", () => this.trueClose());
    return this;
  }

  override addItems(): this {
    super.addItems();
    this.item("client", {
      control: new basicSelector(this, "client"),
      element: ".basicparam-client",
      param: { basicType: BASICTYPE_CLIENT },
    });
    return this;
  }
}

export { basicParamForm as form };
