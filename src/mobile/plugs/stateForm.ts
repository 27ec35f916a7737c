// A form that draws its state: the page's markup is a function of a typed state, drawn again on every change.
import { html, type TemplateResult } from "lit-html";
import type { PageParam } from "../../common/appContext";
import { baseForm } from "./baseForm";
import type { PageTemplate } from "./formTypes";

function pageRoot(form: { pageName(): string; pageClass(): string; view(): TemplateResult }): TemplateResult {
  return html`<div data-page=${form.pageName()} class=${`page ${form.pageClass()}`}>${form.view()}</div>`;
}

/**
 * The base of a page that keeps everything it shows in `state`: handlers change the state through `setState`
 * or call methods, and the page is drawn from `view()` into its root; nothing edits the markup by hand. A
 * closed page draws nothing more, so a late answer cannot reach it.
 */
export abstract class stateForm<
  State extends object,
  Param extends PageParam = PageParam,
  Result = unknown,
> extends baseForm<Param, Result> {
  declare state: State;
  declare closed: boolean;

  /** The state the page opens with. */
  abstract initialState(): State;

  /** The page's markup for its state, drawn inside its root. */
  abstract view(): TemplateResult;

  /** The style class of the page's root, which its style file starts from: the page's name. */
  pageClass(): string {
    return String(this._param.page ?? "");
  }

  override initParam(): void {
    super.initParam();
    this.state = this.initialState();
    this.closed = false;
    this.template("main", pageRoot as PageTemplate);
  }

  override pageInit(): void {
    this.draw();
    super.pageInit();
  }

  setState(change: Partial<State>): void {
    this.state = { ...this.state, ...change };
    this.draw();
  }

  /** Whether the page still stands in its view: not closed, and not taken away by the back key. */
  isOpen(): boolean {
    return !this.closed && (this._pageEl === undefined || this._pageEl.isConnected);
  }

  draw(): void {
    if (this.isOpen()) this.redraw();
  }

  /** Closes once; a page the back key already took away goes back no further and hands nothing back. */
  override trueClose(result?: Result): void {
    if (this.closed) return;
    const shown = this.isOpen();
    this.closed = true;
    // what the page sent is no longer its business: a late answer shows nothing
    this.dropRequest();
    if (shown) super.trueClose(result);
    else this.unbindAll();
  }
}
