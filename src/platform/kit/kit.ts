// The narrow seam between the client and its UI kit: dialogs, toast, busy indicator, views, sheets and list widgets.
import type { TemplateResult } from "lit-html";

/** Markup the kit can place: a lit-html template (values escaped by construction) or plain text. */
export type Markup = TemplateResult | string;

export interface ModalButton {
  text: string;
  onClick?: () => void;
  /** Whether a tap closes the modal; true when absent. */
  close?: boolean;
}

export interface ModalSpec {
  title: string;
  body: Markup;
  buttons: ModalButton[];
}

export interface KitModal {
  /** The modal's root element, to read what the user chose in it. */
  readonly el: HTMLElement;
  close(): void;
}

/** The kind of page event: first build of a page, or a page shown again after the one above it went. */
export type PageEventKind = "init" | "reinit";

export interface PageEvent {
  kind: PageEventKind;
  /** The kit's page name: the page key followed by "-form". */
  pageName: string;
  view: KitView;
  pageEl: HTMLElement;
}

/** A view: a stack of pages of which only the top one shows. */
export interface KitView {
  readonly name: string;
  readonly el: HTMLElement;
  /** Pushes a page rendered from the markup; raises page-init before it returns. */
  load(markup: Markup, pageName: string): HTMLElement;
  /** Removes the top page and shows the one below it (page-reinit); false when at the first page. */
  back(): boolean;
  /** How many pages the view holds. */
  depth(): number;
  show(): void;
  hide(): void;
  isShown(): boolean;
}

/** A sheet that slides up over the page: the pickers of the client. */
export interface KitSheet {
  readonly el: HTMLElement;
  close(): void;
}

export interface CalendarOptions {
  dateFormat: string;
  monthNames: string[];
  monthNamesShort: string[];
  dayNames: string[];
  dayNamesShort: string[];
  closeOnSelect: boolean;
}

/** A list that renders only the rows in view; every row has the same height. */
export interface KitVirtualList<Row = unknown> {
  /** Adds rows at the end. */
  append(rows: readonly Row[]): void;
  removeAll(): void;
  /** Puts a new row in place of the one at the index; only that row is drawn again, when it is in view. */
  replaceRow(index: number, row: Row): void;
  rowCount(): number;
}

export interface VirtualListOptions<Row = unknown> {
  /** The height of every row, in pixels. */
  rowHeight: number;
  /** The markup of one row; its root element is the list row (`li`). */
  renderRow(row: Row, index: number): TemplateResult;
}

export interface PickerColumnOptions {
  /** The entries of the one column, shown as text. */
  values: readonly string[];
  closeText: string;
  /** The style class of the picker sheet. */
  cssClass: string;
  /** Runs with the chosen entry whenever the choice changes. */
  onChange(text: string): void;
}

/** The number keypad's kinds, named as the input types that ask for them; "calculator" adds + and −. */
export type KeypadKind = "numpad" | "calculator";

export interface KitPullToRefresh {
  /** Ends the refresh animation. */
  done(): void;
}

/** An infinite scroll on a scrolling element: raises its handler when the user scrolls to the end. */
export interface KitInfiniteScroll {
  attach(): void;
  detach(): void;
  isAttached(): boolean;
}

export interface Kit {
  readonly root: HTMLElement;
  alert(text: string, title?: string, onOk?: () => void): void;
  confirm(text: string, title: string | undefined, onOk: () => void, onCancel?: () => void): void;
  modal(spec: ModalSpec): KitModal;
  /** Shows the text for the toast's display time. */
  toast(text: string): void;
  showIndicator(text?: string): void;
  hideIndicator(): void;
  isIndicatorShown(): boolean;
  createView(el: HTMLElement, name: string): KitView;
  /** Registers the page-init handler of one kit page name, replacing every earlier one of that name. */
  onPageInit(pageName: string, handler: (ev: PageEvent) => void): void;
  /** A listener of every page-init and page-reinit in any view. */
  onPageEvent(listener: (ev: PageEvent) => void): void;
  /** Opens the markup as a picker sheet whose root carries the class; onClosed runs however it closes. */
  openSheet(markup: Markup, className: string, onClosed?: () => void): KitSheet;
  /** Gives a date input the kit's calendar; the chosen date lands in the input with a change event. */
  attachCalendar(input: HTMLInputElement, options: CalendarOptions): void;
  /** A virtual list on the list element, with no rows yet. */
  createVirtualList<Row>(el: HTMLElement, options: VirtualListOptions<Row>): KitVirtualList<Row>;
  /** Gives an input a one-column picker; the chosen entry lands in the input. */
  attachPicker(input: HTMLInputElement, options: PickerColumnOptions): void;
  /**
   * Gives an input the number keypad instead of the system keyboard; it starts from the input's value (0 when
   * empty), writes each key into the input with an input event and ends with a change event.
   */
  attachKeypad(input: HTMLInputElement, kind: KeypadKind): void;
  /** Makes the scrolling element pull-to-refresh content; the handler runs on each pull. */
  attachPullToRefresh(el: HTMLElement, onRefresh: () => void): KitPullToRefresh;
  /** An infinite scroll on the scrolling element, attached at once. */
  attachInfiniteScroll(el: HTMLElement, onInfinite: () => void): KitInfiniteScroll;
}

export interface KitSettings {
  dialogTitle: string;
  okText: string;
  cancelText: string;
  toastMs: number;
}

export const KIT_SETTINGS: KitSettings = {
  dialogTitle: "Vantreo软件",
  okText: "确认",
  cancelText: "取消",
  toastMs: 1000,
};
