// The check box: a switch holding an input, checked when its item's value is set to anything but an empty one.
import { baseControl } from "./baseControl";

/** None, false, 0 and the empty text leave the box unchecked; every other value checks it. */
function isChecked(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === "");
}

export class checkBox extends baseControl {
  /** The input inside the switch, or the element itself when it is the input. */
  input(): HTMLInputElement | undefined {
    const el = this.el();
    if (!el) return undefined;
    return (el.matches("input") ? el : (el.querySelector("input") ?? undefined)) as
      | HTMLInputElement
      | undefined;
  }

  override display(): void {
    super.display();
    const input = this.input();
    if (input) input.checked = isChecked(this.item()?.value);
  }

  override extract(): void {
    super.extract();
    const input = this.input();
    const item = this.item();
    if (input && item) item.value = input.checked;
  }

  override clear(): void {
    super.clear();
    const input = this.input();
    if (input) input.checked = false;
  }

  /** The switch, and its input too: a mark on the switch alone would not stop a tap from toggling it. */
  override disabledTargets(): Iterable<Element> {
    const input = this.input();
    return input ? [...this.elements(), input] : this.elements();
  }
}
