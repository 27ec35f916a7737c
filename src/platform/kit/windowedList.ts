// A virtual list of fixed-height rows: only the rows in view and a few around them are in the page.
import type { KitVirtualList, VirtualListOptions } from "./kit";
import { createRowWindow } from "./rowWindow";

/** Rows kept in the page beyond each edge of the view, so a slow scroll shows no empty band. */
const BUFFER_ROWS = 5;

/**
 * Builds the list in `el`, which scrolls inside its nearest scrolling ancestor (the page content). The list
 * takes the height of all its rows, so the scroll bar and a scroll to the end mean the real end; each scroll
 * renders just the rows that came into view, evenly, rather than a burst of rows every screen.
 */
export function createWindowedList<Row>(
  el: HTMLElement,
  options: VirtualListOptions<Row>,
): KitVirtualList<Row> {
  const doc = el.ownerDocument;
  const height = options.rowHeight;
  el.classList.add("kit-virtual-list");
  el.style.setProperty("--kit-row-height", `${height}px`);
  const rowsEl = doc.createElement("ul");
  el.replaceChildren(rowsEl);
  const shown = createRowWindow(rowsEl, options.renderRow);
  const rows: Row[] = [];
  const scroller = (el.closest(".page-content") as HTMLElement | null) ?? el;
  let drawn: { from: number; to: number } | undefined;

  const draw = () => {
    // where the list starts inside the scrolled content, and how much of it the view shows
    const top = el.offsetTop - (scroller === el ? 0 : scroller.offsetTop);
    const viewTop = Math.max(0, scroller.scrollTop - top);
    const viewRows = Math.ceil((scroller.clientHeight || doc.documentElement.clientHeight) / height);
    const from = Math.max(0, Math.floor(viewTop / height) - BUFFER_ROWS);
    const to = Math.min(rows.length, from + viewRows + 2 * BUFFER_ROWS);
    if (drawn && drawn.from === from && drawn.to === to) return;
    drawn = { from, to };
    rowsEl.style.paddingTop = `${from * height}px`;
    shown.show(from, rows.slice(from, to));
  };
  const layout = () => {
    rowsEl.style.height = `${rows.length * height}px`;
    drawn = undefined;
    draw();
  };
  // the browser raises one scroll event a frame, before it draws: the rows in view are there in that frame
  scroller.addEventListener("scroll", draw, { passive: true });

  return {
    append(more) {
      rows.push(...more);
      layout();
    },
    removeAll() {
      rows.length = 0;
      layout();
    },
    replaceRow(index, row) {
      if (index < 0 || index >= rows.length) return;
      rows[index] = row;
      // the window remakes the element of a row that is no longer the same row
      drawn = undefined;
      draw();
    },
    rowCount: () => rows.length,
  };
}
