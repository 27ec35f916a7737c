// Placing lit-html markup into elements that a template did not make: replacing their content or adding to it.
import { render } from "lit-html";
import type { Markup } from "../../../platform/kit/kit";

/** The markup as nodes; text stays text. */
function markupNodes(markup: Markup, doc: Document = document): Node[] {
  if (typeof markup === "string") return [doc.createTextNode(markup)];
  // rendered into a holder of its own, so that the target may be emptied or rendered again later
  const holder = doc.createElement("div");
  render(markup, holder);
  return [...holder.childNodes];
}

export function replaceMarkup(el: Element, markup: Markup): void {
  el.replaceChildren(...markupNodes(markup, el.ownerDocument));
}

/** Adds the markup at the end of the element and returns the nodes it added. */
export function appendMarkup(el: Element, markup: Markup): Node[] {
  const nodes = markupNodes(markup, el.ownerDocument);
  el.append(...nodes);
  return nodes;
}
