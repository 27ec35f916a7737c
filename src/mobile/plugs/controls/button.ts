// The button: runs its handler on a tap while it is enabled.
import type { Markup } from "../../../platform/kit/kit";
import { baseControl } from "./baseControl";
import { replaceMarkup } from "./markup";

export class button extends baseControl {
  private readonly onTap = () => this.click();

  override bandEvents(): void {
    super.bandEvents();
    const selector = this.item()?.element;
    if (selector) this._form.bandEvent(selector, "click", this.onTap);
  }

  /** Runs `onClick` with the button control as receiver; a disabled button ignores the tap. */
  click(): void {
    if (this._enabled) this._param.onClick?.call(this);
  }

  /** Without an argument the button's markup; with one replaces it (a text stays text). */
  caption(markup?: Markup): string {
    const el = this.el();
    if (!el) return "";
    if (markup !== undefined) replaceMarkup(el, markup);
    return el.innerHTML;
  }
}
