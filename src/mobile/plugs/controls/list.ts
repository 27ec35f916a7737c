// The row list: a virtual list of fixed-height rows for paged lists, or a plain list of template-rendered rows.
import { html, type TemplateResult } from "lit-html";
import { getStartedApp } from "../../../common/appContext";
import type { KitVirtualList } from "../../../platform/kit/kit";
import { bandCalendarIn } from "../../bandCalendar";
import type { baseForm } from "../baseForm";
import { bandKeypadIn, baseControl, markEnabled } from "./baseControl";
import { infiniteScroll } from "./infiniteScroll";
import { appendMarkup, replaceMarkup } from "./markup";

/** The class of the note that stands after a list whose rows could not be loaded. */
const FAILURE_CLASS = "list-failed";

/** The row height of a virtual list whose item names none. */
const DEFAULT_ROW_HEIGHT = 45;

type RowTemplate = (form: unknown, detail?: unknown) => TemplateResult;

export class list<Form extends baseForm = baseForm> extends baseControl<Form> {
  private content: HTMLElement | undefined;
  private readonly onTap = (ev: Event) => {
    const hit = (ev.target as Element | null)?.closest(`.${CSS.escape(this._param.datamain ?? "datamain")}`);
    if (hit && (ev.currentTarget as Element).contains(hit)) this._rowClick(ev);
  };

  /** The kit's virtual list, when the element is one. */
  virtualList(): KitVirtualList | undefined {
    return this._control as KitVirtualList | undefined;
  }

  private rowTemplate(): RowTemplate | undefined {
    return this.item()?.param.template as RowTemplate | undefined;
  }

  /** The element the rows are drawn into; kept once found, since a search of a long list's page is costly. */
  private listContent(): HTMLElement | undefined {
    if (!this.content?.isConnected)
      this.content = this.el()?.querySelector<HTMLElement>(".listcontent") ?? undefined;
    return this.content;
  }

  override pageInit(): void {
    super.pageInit();
    const el = this.el();
    if (!el) return;
    if (el.classList.contains("list-block") && el.classList.contains("virtual-list")) {
      const template = this.rowTemplate();
      this._control = getStartedApp().FM.createVirtualList(el, {
        rowHeight: this.item()?.param.liheight ?? DEFAULT_ROW_HEIGHT,
        renderRow: (row) => (template ? template(this._form, row) : html``),
      });
    } else if (!this.listContent()) {
      const content = el.ownerDocument.createElement("ul");
      content.className = "listcontent";
      el.appendChild(content);
    }
  }

  override display(): void {
    super.display();
    const value = this.item()?.value;
    const rows = Array.isArray(value) ? value : [];
    const virtual = this.virtualList();
    if (virtual) {
      virtual.removeAll();
      if (rows.length) virtual.append(rows);
      return;
    }
    const template = this.rowTemplate();
    const content = this.listContent();
    if (!template || !content) return;
    replaceMarkup(content, html`${rows.map((row) => template(this._form, row))}`);
    this.prepareRows(content.childNodes);
  }

  /** Virtual: adds the list of rows. Plain: renders the template once with the argument, a row or a list. */
  override append(rows: unknown): void {
    super.append(rows);
    const virtual = this.virtualList();
    if (virtual) {
      virtual.append(Array.isArray(rows) ? rows : [rows]);
      this.detachWhenFull(virtual);
      return;
    }
    const template = this.rowTemplate();
    const content = this.listContent();
    if (template && content) this.prepareRows(appendMarkup(content, template(this._form, rows)));
  }

  /** Once the list holds every row of the query, scrolling to its end asks for no more pages. */
  private detachWhenFull(virtual: KitVirtualList): void {
    const maxItems = this._form._param.maxItems;
    const ift = this._form.item("ift")?.control;
    if (ift instanceof infiniteScroll && maxItems !== undefined && virtual.rowCount() >= maxItems)
      ift.detach();
  }

  /**
   * New rows, or new parts of a row, get keypads and calendars, and their "setenabled" inputs the list's enabled
   * state. Only the new nodes are searched: a long bill adds its next line without a look at the others.
   */
  prepareRows(nodes: Iterable<Node>): void {
    const added = [...nodes];
    bandKeypadIn(added);
    bandCalendarIn(added);
    for (const node of added) {
      if (!(node instanceof Element)) continue;
      const inputs = [...node.querySelectorAll(".setenabled")];
      if (node.matches(".setenabled")) inputs.push(node);
      markEnabled(inputs, this._enabled);
    }
  }

  /**
   * Puts `next` in place of the record `row` in the item's rows and draws that row again: a virtual list
   * draws only that row, a plain list draws its rows anew.
   */
  replaceRow(row: unknown, next: unknown): void {
    const rows = this.item()?.value;
    if (!Array.isArray(rows)) return;
    const index = rows.indexOf(row);
    if (index < 0) return;
    rows[index] = next;
    const virtual = this.virtualList();
    if (virtual) virtual.replaceRow(index, next);
    else this.display();
  }

  override clear(): void {
    super.clear();
    this.showFailure(undefined);
    const virtual = this.virtualList();
    if (virtual) virtual.removeAll();
    else this.listContent()?.replaceChildren();
  }

  /**
   * Says in the list's place that its rows could not be loaded, under what it already shows; undefined takes the
   * note away. A toast alone is gone in a second and leaves an empty list that looks like one with no rows.
   */
  showFailure(text: string | undefined): void {
    const el = this.el();
    if (!el) return;
    const next = el.nextElementSibling;
    const note = next?.classList.contains(FAILURE_CLASS) ? (next as HTMLElement) : undefined;
    if (text === undefined) {
      note?.remove();
      return;
    }
    const shown = note ?? el.ownerDocument.createElement("p");
    shown.className = FAILURE_CLASS;
    shown.setAttribute("role", "alert");
    shown.textContent = text;
    if (!note) el.after(shown);
  }

  override bandEvents(): void {
    super.bandEvents();
    const selector = this.item()?.element;
    if (selector) this._form.bandEvent(selector, "click", this.onTap);
  }

  /** A tap inside a row's tap target: the row is the nearest list row around the tapped element. */
  _rowClick(event: Event): void {
    const row = (event.target as Element | null)?.closest("li");
    if (row instanceof HTMLElement) this.rowClick(row);
  }

  /** Hands the record of the row element to `onRowClick`; a row that shows no record of the list is ignored. */
  rowClick(row: HTMLElement): void {
    const record = this.recordOf(row);
    if (record !== undefined) this._param.onRowClick?.(record);
  }

  /**
   * The record a row element shows: the row of the item whose key (`rowKey`, else its `id`) the element
   * carries in its attribute `key`. A virtual list draws only the rows in view, so the element alone cannot
   * say its place among the rows.
   */
  recordOf(row: Element): unknown {
    const key = row.getAttribute("key");
    const value = this.item()?.value;
    if (key === null || !Array.isArray(value)) return undefined;
    const keyOf = this._param.rowKey ?? ((record: unknown) => (record as { id?: unknown } | null)?.id);
    return value.find((record) => String(keyOf(record)) === key);
  }

  override disabledTargets(): Iterable<Element> {
    return this.elements().flatMap((el) => [...el.querySelectorAll(".setenabled")]);
  }
}
