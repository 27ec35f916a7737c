// The text field: shows its item's text formatted by its data type and reads what was typed back into the item.
import { DATA_TYPE_INT } from "../../../common/constants";
import { F2S, getDecimal, I2S, S2F, S2I, toText } from "../../../common/driver/convert";
import { baseControl } from "./baseControl";

/** The text as the field shows it: whole numbers, numbers rounded to the type's decimals, or as it is. */
function formatText(text: unknown, dataType: number | undefined): string {
  if (dataType === DATA_TYPE_INT) return I2S(text);
  const digits = dataType === undefined ? undefined : getDecimal(dataType);
  if (digits !== undefined) return String(F2S(text, digits));
  return toText(text);
}

/** What was typed, read by the type: a number (0 when none can be read), or the text as typed. */
function parseText(typed: string, dataType: number | undefined): number | string {
  if (dataType === DATA_TYPE_INT) return S2I(typed);
  if (dataType !== undefined && getDecimal(dataType) !== undefined) return S2F(typed);
  return typed;
}

function showElement(el: HTMLElement): void {
  el.style.display = "";
  // a clear button that the page's style hides shows as a block
  if (getComputedStyle(el).display === "none") el.style.display = "block";
}

export class textEdit extends baseControl {
  // one listener per event, so that binding twice leaves one binding
  private readonly onKeyUpEvent = (ev: Event) => this.keyUp(ev as KeyboardEvent);
  private readonly onFocusEvent = () => this.focus();
  private readonly onBlurEvent = () => this.blur();
  private readonly onChangeEvent = (ev: Event) => this._param.change?.call(this, ev);
  private readonly onClickEvent = (ev: Event) => this._param.click?.call(this, ev);
  private readonly onCleanEvent = () => this.clean();

  input(): HTMLInputElement | undefined {
    return this.el() as HTMLInputElement | undefined;
  }

  override display(): void {
    super.display();
    const input = this.input();
    if (input) input.value = formatText(this.item()?.text, this._param.dataType);
  }

  override extract(): void {
    super.extract();
    const input = this.input();
    const item = this.item();
    if (input && item) item.text = parseText(input.value, this._param.dataType);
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
    const selector = this.item()?.element;
    if (!selector) return;
    const form = this._form;
    form.bandEvent(selector, "keyup", this.onKeyUpEvent);
    form.bandEvent(selector, "focus", this.onFocusEvent);
    form.bandEvent(selector, "blur", this.onBlurEvent);
    if (this._param.change) form.bandEvent(selector, "change", this.onChangeEvent);
    if (this._param.click) form.bandEvent(selector, "click", this.onClickEvent);
    if (this._param.clean) form.bandEvent(this._param.clean, "click", this.onCleanEvent);
  }

  /** The clear button's elements in the page. */
  private cleanButtons(): HTMLElement[] {
    return this._param.clean ? this._form.element(this._param.clean) : [];
  }

  clean(): void {
    if (this._enabled) this.clear();
  }

  focus(): void {
    if (this._enabled && this.input()?.value) for (const el of this.cleanButtons()) showElement(el);
  }

  /** A disabled field still reports its key releases. */
  keyUp(event: KeyboardEvent): void {
    if (this._enabled) for (const el of this.cleanButtons()) showElement(el);
    this._param.onKeyUp?.(event);
  }

  blur(): void {
    if (this._enabled) for (const el of this.cleanButtons()) el.style.display = "none";
  }
}
