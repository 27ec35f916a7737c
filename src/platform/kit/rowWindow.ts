// The rows a virtual list shows at a time: rows that stay in view keep their elements, only new ones are made.
import { render, type TemplateResult } from "lit-html";

export interface RowWindow<Row> {
  /** Shows the rows of the list from position `from` on, in place of those shown before. */
  show(from: number, rows: readonly Row[]): void;
}

/**
 * A window over the rows of a list, rendered into the container, which it owns. A row keeps its element while
 * its position and the row itself stay the same, so scrolling makes only the rows coming into view; that keeps
 * the layout work of a scroll step small. (lit-html's keyed repeat would serve, but in our version it leaves a
 * marker comment behind for every row it removes, and a long scroll removes thousands.)
 */
export function createRowWindow<Row>(
  container: HTMLElement,
  renderRow: (row: Row, index: number) => TemplateResult,
): RowWindow<Row> {
  const doc = container.ownerDocument;
  let first = 0;
  let rows: Row[] = [];
  let elements: Element[] = [];

  const make = (row: Row, index: number): Element => {
    // each row renders into a holder of its own, so that its element can move and go without lit-html's markers
    const holder = doc.createElement("div");
    render(renderRow(row, index), holder);
    return holder.firstElementChild ?? doc.createElement("li");
  };

  return {
    show(from, next) {
      const to = from + next.length;
      const oldTo = first + rows.length;
      const keepFrom = Math.max(from, first);
      const keepTo = Math.min(to, oldTo);
      if (keepFrom >= keepTo) {
        elements = next.map((row, k) => make(row, from + k));
        container.replaceChildren(...elements);
      } else {
        for (let i = first; i < keepFrom; i += 1) elements[i - first]?.remove();
        for (let i = keepTo; i < oldTo; i += 1) elements[i - first]?.remove();
        const kept = elements.slice(keepFrom - first, keepTo - first).map((el, k) => {
          const index = keepFrom + k;
          const row = next[index - from] as Row;
          if (rows[index - first] === row) return el;
          const fresh = make(row, index);
          el.replaceWith(fresh);
          return fresh;
        });
        const before = next.slice(0, keepFrom - from).map((row, k) => make(row, from + k));
        const after = next.slice(keepTo - from).map((row, k) => make(row, keepTo + k));
        kept[0]?.before(...before);
        container.append(...after);
        elements = [...before, ...kept, ...after];
      }
      first = from;
      rows = [...next];
    },
  };
}
