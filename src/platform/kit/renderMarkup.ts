// Places kit markup in an element: a lit-html template renders (values escaped), plain text stays text.
import { render } from "lit-html";
import type { Markup } from "./kit";

export function renderMarkup(markup: Markup, el: HTMLElement): void {
  if (typeof markup === "string") el.textContent = markup;
  else render(markup, el);
}

/** The root of a picker sheet holding the markup, added to the kit's root. */
export function sheetElement(root: HTMLElement, markup: Markup, className: string): HTMLElement {
  const el = root.ownerDocument.createElement("div");
  el.className = `sheet-modal picker-sheet ${className}`;
  renderMarkup(markup, el);
  root.appendChild(el);
  return el;
}
