// The base of the choosers: a row that shows the chosen text in its ".sel_result" and opens a chooser on a tap.
import { toText } from "../../../common/driver/convert";
import { baseControl } from "./baseControl";

/** Rows handed back by a chooser page; anything else counts as no result. */
export type ChosenRows = Record<string, unknown>[];

export function chosenRows(result: unknown): ChosenRows | undefined {
  return Array.isArray(result) ? (result as ChosenRows) : undefined;
}

export class baseSelector extends baseControl {
  private readonly onTap = () => this.click();

  private results(): HTMLElement[] {
    return this.elements().flatMap((el) => [...el.querySelectorAll<HTMLElement>(".sel_result")]);
  }

  override display(): void {
    super.display();
    const text = this.item()?.text;
    for (const el of this.results()) el.textContent = toText(text);
  }

  override clear(): void {
    super.clear();
    for (const el of this.results()) el.textContent = "";
  }

  override disabledTargets(): Iterable<Element> {
    return this.elements();
  }

  override bandEvents(): void {
    super.bandEvents();
    const selector = this.item()?.element;
    if (selector) this._form.bandEvent(selector, "click", this.onTap);
  }

  /** Opens the chooser; the choosers implement it. */
  click(): void {}

  /** Keeps a chosen value and its text in the item, through the form so that the field shows them. */
  protected choose(value: unknown, text: unknown): void {
    this._form.value(this._id, value);
    this._form.text(this._id, text);
  }
}
