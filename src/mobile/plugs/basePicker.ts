// A form shown as a picker sheet over the page instead of a page of a view.
import { getStartedApp, type PageParam } from "../../common/appContext";
import type { KitSheet } from "../../platform/kit/kit";
import { baseForm } from "./baseForm";

export class basePicker<Param extends PageParam = PageParam, Result = unknown> extends baseForm<
  Param,
  Result
> {
  declare _sheet: KitSheet | undefined;

  override showContent(): this {
    const markup = this.content();
    if (markup === undefined) return this;
    this._sheet = getStartedApp().FM.openSheet(markup, String(this._param.page));
    this._pageEl = this._sheet.el;
    this.pageInit();
    return this;
  }

  override trueClose(result?: Result): void {
    this.unbindAll();
    this._sheet?.close();
    this._sheet = undefined;
    this.handBack(result);
  }
}
