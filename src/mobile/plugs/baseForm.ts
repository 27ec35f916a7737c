// The form base class: a page built from a template, with items, event bindings, modes and a close hand-back.
import { html, render, type TemplateResult } from "lit-html";
import { getStartedApp, type PageParam } from "../../common/appContext";
import { LIMIT_VIEW, MODE_VIEW } from "../../common/constants";
import { messageText } from "../../common/driver/requestCore";
import { checkLimit } from "../../common/driver/rights";
import type { KitView } from "../../platform/kit/kit";
import { bandCalendar } from "../bandCalendar";
import type { BandEntry, ControlParam, FormItem, FormParam, GuardedRequest, PageTemplate } from "./formTypes";

type RenderTemplate = (form: unknown, detail?: unknown) => TemplateResult;

/**
 * The base of every page's form. The constructor keeps the opener's record and runs `initParam`; subclasses
 * keep their state in `initParam` and declare their fields with `declare`, because a field initialiser of a
 * subclass would run after the base constructor and wipe what `initParam` set. `Param` is the record that
 * opens the page: a page with fields of its own names them there, and its openers are held to them. `Result` is
 * what the page hands back when it closes: the registry types its openers' callbacks by it.
 *
 * A page draws its state: the template "main" reads the form, a handler changes the form's state and calls
 * `redraw`, and lit-html brings the page's markup up to date. No handler edits the markup itself.
 */
export class baseForm<Param extends PageParam = PageParam, Result = unknown> {
  declare _param: FormParam & Param;
  declare _items: Map<string, FormItem>;
  declare _bands: BandEntry[];
  declare _mode: number | undefined;
  /** The root of the form's own page once it is shown; the form looks for elements only under it. */
  declare _pageEl: HTMLElement | undefined;
  /** Aborting it removes every listener the form bound: a closed form reacts to nothing. */
  declare _unbind: AbortController;
  /** The request in flight that holds `isload`; only its own outcome clears the flag. */
  declare _inFlight: { dropped: boolean } | undefined;
  /** Where the template "main" was first rendered: `redraw` renders it there again, updating the page in place. */
  declare _drawn: HTMLElement | undefined;

  constructor(param?: Param) {
    this.initialize(param);
  }

  initialize(param?: Param): void {
    // the framework's own fields start absent and are set below and as the page runs
    this._param = (param ?? {}) as FormParam & Param;
    this._param.template ??= {};
    this.initParam();
    getStartedApp().FM.onPageInit(this.pageName(), (ev) => {
      this._pageEl = ev.pageEl;
      this.pageInit();
    });
  }

  /** The kit's name of this page: the page key followed by "-form". */
  pageName(): string {
    return `${this._param.page}-form`;
  }

  pageInit(): void {
    for (const item of this._items.values()) item.control?.pageInit();
    bandCalendar(this, "");
  }

  initParam(): void {
    this._param.view ??= getStartedApp().root;
    this._items = new Map();
    this._bands = [];
    this._mode = undefined;
    this._pageEl = undefined;
    this._unbind = new AbortController();
    this._inFlight = undefined;
    this._drawn = undefined;
    this._param.currentPageId = 0;
    this._param.pageId = 0;
    this._param.isload = false;
  }

  /**
   * The elements that the selector finds inside the form's own page; an empty selector gives the page root.
   * Another page of the same key may stand open below this one, so the search never leaves this page.
   */
  element(selector = ""): HTMLElement[] {
    const root = this._pageEl;
    if (!root) return [];
    if (!selector) return [root];
    return [...root.querySelectorAll<HTMLElement>(selector)];
  }

  mode(mode: number): this {
    if (mode !== this._mode) {
      this._mode = mode;
      this.enabled();
      this.visible();
    }
    return this;
  }

  enabled(): void {}

  visible(): void {}

  /** With markup stores it; without renders the template "main" with the form and returns the markup. */
  content(markup?: TemplateResult | string): TemplateResult | string | undefined {
    if (markup !== undefined) {
      this._param.content = markup;
      return markup;
    }
    const main = this.template("main") as RenderTemplate | undefined;
    if (main) this._param.content = main(this);
    return this._param.content;
  }

  /** With a source stores it under the name; without returns the template of that name. */
  template(name: string, source?: PageTemplate): PageTemplate | undefined {
    const table = this._param.template ?? {};
    this._param.template = table;
    if (source !== undefined) {
      table[name] = source;
      return source;
    }
    return table[name];
  }

  band(element: string, event: string): BandEntry | undefined;
  band(element: string, event: string, handler: (ev: Event) => void, context?: unknown): this;
  band(
    element: string,
    event: string,
    handler?: (ev: Event) => void,
    context?: unknown,
  ): BandEntry | undefined | this {
    const existing = this._bands.find((b) => b.element === element && b.event === event);
    if (handler === undefined) return existing;
    if (existing) {
      existing.handler = handler;
      existing.context = context;
      return this;
    }
    const entry: BandEntry = {
      element,
      event,
      handler,
      context,
      listener: (ev) => entry.handler.call(entry.context ?? this, ev),
    };
    this._bands.push(entry);
    return this;
  }

  item(id: string): FormItem | undefined;
  item(id: string, record: Omit<FormItem, "id" | "param"> & { param?: ControlParam }): this;
  item(
    id: string,
    record?: Omit<FormItem, "id" | "param"> & { param?: ControlParam },
  ): FormItem | undefined | this {
    if (record === undefined) return this._items.get(id);
    const item = record as FormItem;
    item.id = id;
    item.param ??= {};
    this._items.set(id, item);
    return this;
  }

  value(id: string, ...set: [unknown] | []): unknown {
    const item = this._items.get(id);
    if (!item) return undefined;
    if (set.length) {
      item.value = set[0];
      item.control?.display();
      return this;
    }
    item.control?.extract();
    return item.value;
  }

  text(id: string, ...set: [unknown] | []): unknown {
    const item = this._items.get(id);
    if (!item) return undefined;
    if (set.length) {
      item.text = set[0];
      item.control?.display();
      return this;
    }
    item.control?.extract();
    return item.text;
  }

  append(id: string, rows: unknown[]): this {
    const item = this._items.get(id);
    if (!item) return this;
    const current = Array.isArray(item.value) ? item.value : [];
    item.value = current.concat(rows);
    item.control?.append(rows);
    return this;
  }

  extract(id?: string): this {
    if (id !== undefined) this._items.get(id)?.control?.extract();
    else for (const item of this._items.values()) item.control?.extract();
    return this;
  }

  buildItems(): this {
    for (const item of this._items.values()) item.control?.build(item.param);
    return this;
  }

  clearItems(id?: string): this {
    const items = id === undefined ? [...this._items.values()] : [this._items.get(id)];
    for (const item of items) {
      if (!item) continue;
      item.value = undefined;
      item.text = undefined;
      item.control?.clear();
    }
    return this;
  }

  build(): this {
    this.addBands();
    this.addItems();
    this.showContent();
    this.buildItems();
    this.bandEvents();
    this.mode(this._param.mode ?? MODE_VIEW);
    return this;
  }

  load(_argument?: unknown): void {}

  /**
   * Runs a save or any other request of the page under its in-flight flag `isload`: while one is in flight a
   * second tap does nothing; otherwise the flag is set, and the request's checks run and it is sent. The flag
   * is cleared once, whatever the outcome: checks that refuse, success, an error reply, a failed exchange, a
   * callback or a sender that throws. A failure leaves what the user entered on screen and shows the server's
   * message. False when nothing was sent.
   */
  guardedRequest<Result, Message = string>(request: GuardedRequest<Result, Message>): boolean {
    const param = this._param;
    if (param.isload) return false;
    const holder = { dropped: false };
    this._inFlight = holder;
    param.isload = true;
    const current = () => !holder.dropped;
    const release = () => {
      if (this._inFlight !== holder) return;
      this._inFlight = undefined;
      param.isload = false;
    };
    // a throw is the sender's to report; the flag must not stay set behind it
    const settle = (run: () => void) => {
      try {
        run();
      } catch (err) {
        release();
        throw err;
      }
    };
    let sent = true;
    settle(() => {
      sent =
        request.send(
          (result) =>
            settle(() => {
              if (current()) request.success?.(result);
            }),
          (code, msg) =>
            settle(() => {
              if (!current()) return;
              if (request.error) request.error(code, msg);
              else getStartedApp().showTip(messageText(msg));
            }),
          release,
        ) !== false;
    });
    if (!sent) release();
    return sent;
  }

  /** Lets go of the request in flight: `isload` is free again and that request's replies no longer count. */
  dropRequest(): void {
    if (this._inFlight) this._inFlight.dropped = true;
    this._inFlight = undefined;
    this._param.isload = false;
  }

  morePage(_item?: unknown, argument?: unknown): void {
    this._param.pageId = (this._param.currentPageId ?? 0) + 1;
    this.load(argument);
  }

  addItems(): this {
    return this;
  }

  addBands(): this {
    this.band(".back", "click", (ev) => this.close(ev));
    this.band(".confirm", "click", () => this.confirm());
    return this;
  }

  showContent(): this {
    const view = this._param.view as KitView | undefined;
    const markup = this.content();
    if (!view || markup === undefined) return this;
    if (typeof markup === "string") {
      this._pageEl = view.load(markup, this.pageName());
      return this;
    }
    // rendered here first, so that `redraw` can render into the same place and lit-html updates the page's
    // nodes where the view put them
    const drawn = view.el.ownerDocument.createElement("div");
    render(markup, drawn);
    this._drawn = drawn;
    const root = drawn.firstElementChild;
    this._pageEl = view.load(root ? html`${root}` : markup, this.pageName());
    return this;
  }

  /** Draws the page again from the form's state; a page calls it after each change of its state. */
  redraw(): void {
    const main = this.template("main") as RenderTemplate | undefined;
    if (main && this._drawn) render(main(this), this._drawn);
  }

  /** Binds the handler to the event of the elements found, first removing it, so binding twice leaves one. */
  bandEvent(selector: string, event: string, handler: (ev: Event) => void): this {
    for (const el of this.element(selector)) {
      el.removeEventListener(event, handler);
      el.addEventListener(event, handler, { signal: this._unbind.signal });
    }
    return this;
  }

  /** Removes every listener the form bound; the page's elements go with the page. */
  unbindAll(): void {
    this._unbind.abort();
    this._unbind = new AbortController();
  }

  bandEvents(): this {
    for (const entry of this._bands) this.bandEvent(entry.element, entry.event, entry.listener);
    for (const item of this._items.values()) item.control?.bandEvents();
    return this;
  }

  clear(): this {
    this._param.currentPageId = 0;
    this._param.pageId = 0;
    return this.clearItems();
  }

  /** The veto hook: true keeps the page open. */
  askClose(_argument?: Result): boolean {
    return false;
  }

  trueClose(result?: Result): void {
    this.unbindAll();
    (this._param.view as KitView | undefined)?.back();
    this.handBack(result);
  }

  /** Hands the result to the opener's callback. */
  handBack(result?: Result): void {
    // the registry holds every opener of this page to a callback that takes `Result`
    (this._param.callback as ((result?: Result) => void) | null | undefined)?.(result);
  }

  close(_event?: Event, argument?: Result): void {
    if (!this.askClose(argument)) this.trueClose(argument);
  }

  confirm(): void {}

  defaultData(): void {}

  init(): boolean {
    if (!checkLimit(this._param.id, LIMIT_VIEW, true)) return false;
    this.build();
    this.clear();
    this.defaultData();
    this.load();
    return true;
  }
}
