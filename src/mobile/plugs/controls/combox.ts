// The combo box: an input with a one-column picker of display texts that stand for machine values.

import { getStartedApp } from "../../../common/appContext";
import { toText } from "../../../common/driver/convert";
import { baseControl } from "./baseControl";

export class combox extends baseControl {
  input(): HTMLInputElement | undefined {
    return this.el() as HTMLInputElement | undefined;
  }

  override display(): void {
    super.display();
    const input = this.input();
    const text = this.item()?.text;
    if (input) input.value = toText(text);
  }

  override clear(): void {
    super.clear();
    const input = this.input();
    if (input) input.value = "";
  }

  override disabledTargets(): Iterable<Element> {
    return this.elements();
  }

  override bandEvents(): void {
    super.bandEvents();
    const input = this.input();
    // an input keeps the picker it was given first
    if (!input || input.dataset.picker) return;
    input.dataset.picker = "1";
    getStartedApp().FM.attachPicker(input, {
      values: this._param.displayData ?? [],
      closeText: "完成",
      cssClass: "pickerbg",
      onChange: (text) => this.chosen(text),
    });
  }

  /** The picker's choice: the text, and the value of the first entry showing that text; no match keeps the value. */
  private chosen(text: string): void {
    const item = this.item();
    if (!item) return;
    item.text = text;
    const position = (this._param.displayData ?? []).indexOf(text);
    if (position >= 0) item.value = this._param.values?.[position];
    this._param.chosen?.(item.value, text);
  }

  /** The display text of a value, compared as text so that 1 and "1" are equal; "" when no entry has it. */
  getDisplayData(value: unknown): string {
    const position = (this._param.values ?? []).findIndex((entry) => String(entry) === String(value));
    return position >= 0 ? (this._param.displayData?.[position] ?? "") : "";
  }

  /** A hook for pages that derive their own combo box. */
  click(): void {}
}
