// A form shown as a picker sheet over the page instead of a page of a view.
import { getStartedApp } from "../../common/appContext";
import type { KitSheet } from "../../platform/kit/kit";
import { baseForm } from "./baseForm";

export class basePicker extends baseForm {
  declare _sheet: KitSheet | undefined;

  /** The selector scoped to the sheet's root, which carries the page key as its class. */
  override elementText(selector = ""): string {
    const root = `.picker-sheet.${CSS.escape(String(this._param.page))}`;
    return selector ? `${root} ${selector}` : root;
  }

  override showContent(): this {
    const markup = this.content();
    if (markup === undefined) return this;
    this._sheet = getStartedApp().FM.openSheet(markup, String(this._param.page));
    this.pageInit();
    return this;
  }

  override trueClose(result?: unknown): void {
    this._sheet?.close();
    this._sheet = undefined;
    this._param.callback?.(result);
  }
}
