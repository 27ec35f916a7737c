// The narrow seam between the client and its UI kit: dialogs, toast, busy indicator, views with page history.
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
