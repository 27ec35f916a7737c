// The base of every control: ties one item of a form to its element in the page.
import { getStartedApp } from "../../../common/appContext";
import type { baseForm } from "../baseForm";
import type { ControlParam, FormControl, FormItem } from "../formTypes";

const KEYPAD_INPUTS = 'input[type="numpad"], input[type="calculator"]';

/** Every numpad and calculator input that is or lies under one of the nodes and has none gets its keypad. */
export function bandKeypadIn(nodes: Iterable<Node>): void {
  const kit = getStartedApp().FM;
  for (const node of nodes) {
    if (!(node instanceof Element)) continue;
    const inputs = node.matches(KEYPAD_INPUTS)
      ? [node]
      : [...node.querySelectorAll<HTMLElement>(KEYPAD_INPUTS)];
    for (const input of inputs) {
      if (!(input instanceof HTMLInputElement) || input.dataset.keypad) continue;
      input.dataset.keypad = "1";
      kit.attachKeypad(input, input.getAttribute("type") === "calculator" ? "calculator" : "numpad");
    }
  }
}

/** Sets the attribute "disabled" on the elements when the state is false, and removes it when true. */
export function markEnabled(elements: Iterable<Element>, state: boolean): void {
  for (const el of elements) el.toggleAttribute("disabled", !state);
}

/**
 * A control keeps only its form and its item id, and looks the item up through the form whenever it acts, so
 * that an item replaced in the form is the one it works on.
 */
export class baseControl<Form extends baseForm = baseForm> implements FormControl {
  _form: Form;
  _id: string;
  /** The kit widget that the control made, if any. */
  _control: unknown;
  _enabled: boolean;
  _visible: boolean;
  _param: ControlParam;

  constructor(form: Form, id: string) {
    this._form = form;
    this._id = id;
    this._control = undefined;
    this._enabled = true;
    this._visible = true;
    this._param = {};
  }

  /** The control's item in its form. */
  item(): FormItem | undefined {
    return this._form.item(this._id);
  }

  /** The elements of the item inside the page; none for an item without an element. */
  elements(): HTMLElement[] {
    const selector = this.item()?.element;
    return selector ? this._form.element(selector) : [];
  }

  /** The first element of the item. */
  el(): HTMLElement | undefined {
    return this.elements()[0];
  }

  pageInit(): void {}

  build(param?: ControlParam): this {
    this._param = param ?? {};
    this.enabled(this._param.enabled ?? true);
    this.visible(this._param.visible ?? true);
    return this;
  }

  /** Every numpad and calculator input under the item's element and the suffix that has none gets its keypad. */
  bandKeypad(suffix = ""): this {
    const selector = this.item()?.element;
    if (!selector) return this;
    bandKeypadIn(this._form.element(`${selector}${suffix}`));
    return this;
  }

  display(): void {}

  append(_rows: unknown): void {}

  extract(): void {}

  clear(): void {
    const item = this.item();
    if (!item) return;
    item.value = undefined;
    item.text = undefined;
  }

  /** With a state stores it and marks the elements that show it; returns the state. */
  enabled(state?: boolean): boolean {
    if (state !== undefined) {
      this._enabled = state;
      markEnabled(this.disabledTargets(), state);
    }
    return this._enabled;
  }

  /** The elements whose attribute "disabled" follows the enabled state; none here. */
  disabledTargets(): Iterable<Element> {
    return [];
  }

  visible(state?: boolean): boolean {
    if (state !== undefined) this._visible = state;
    return this._visible;
  }

  bandEvents(): void {}
}
