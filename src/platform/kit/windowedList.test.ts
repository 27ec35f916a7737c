// @vitest-environment happy-dom
// The windowed list: the list's full height, and only the rows about the view in the page as it scrolls.
import { html } from "lit-html";
import { describe, expect, it } from "vitest";
import { createWindowedList } from "./windowedList";

const ROW = 45;

/**
 * happy-dom does no layout, so the view height is defined by hand on the scroller; with 0 the list
 * would fall back to the document's height. A height of 450 over rows of 45 gives 10 rows in view.
 */
function listIn(viewHeight: number) {
  document.body.innerHTML = '<div class="page-content"><div class="detail"></div></div>';
  const scroller = document.querySelector(".page-content") as HTMLElement;
  Object.defineProperty(scroller, "clientHeight", { value: viewHeight });
  const el = document.querySelector(".detail") as HTMLElement;
  const list = createWindowedList<number>(el, {
    rowHeight: ROW,
    renderRow: (row) => html`<li key=${row}>${row}</li>`,
  });
  const keys = () => [...el.querySelectorAll("li")].map((li) => Number(li.getAttribute("key")));
  const ul = el.querySelector("ul") as HTMLElement;
  // Dispatching runs the list's scroll listener synchronously, so the new window is drawn by the
  // time `scrollTo` returns.
  const scrollTo = (top: number) => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event("scroll"));
  };
  return { list, keys, ul, scrollTo };
}

describe("windowed list", () => {
  it("takes the height of every row but puts only the view and its buffer in the page", () => {
    const { list, keys, ul } = listIn(450);
    list.append(Array.from({ length: 1000 }, (_, k) => k));
    expect(ul.style.height).toBe(`${1000 * ROW}px`);
    // At the top the window starts at 0, since 0 - 5 is clamped, and ends at 0 + 10 + 2 * 5 = 20.
    expect(keys()).toEqual(Array.from({ length: 20 }, (_, k) => k));
    expect(list.rowCount()).toBe(1000);
  });

  it("moves its window with the scroll, padded to where the first row stands", () => {
    const { list, keys, ul, scrollTo } = listIn(450);
    list.append(Array.from({ length: 1000 }, (_, k) => k));
    scrollTo(100 * ROW);
    // Row 100 is at the top of the view, so the window starts at 100 - 5 = 95 and ends before 95 +
    // 20 = 115. The padding of 95 * 45 = 4275px stands in for the rows above that are not in the
    // page.
    expect([keys()[0], keys().at(-1), ul.style.paddingTop]).toEqual([95, 114, `${95 * ROW}px`]);
    // Here the window starts at 994 and its end, 1014, is cut to the row count of 1000.
    scrollTo(999 * ROW);
    expect(keys().at(-1)).toBe(999);
  });

  it("shows rows appended while scrolled, and none after removeAll", () => {
    const { list, keys } = listIn(450);
    list.append([0, 1, 2]);
    expect(keys()).toEqual([0, 1, 2]);
    list.append([3, 4]);
    expect(keys()).toEqual([0, 1, 2, 3, 4]);
    list.removeAll();
    expect([keys(), list.rowCount()]).toEqual([[], 0]);
  });

  it("draws again only the row put in place of another; a place beyond the rows changes nothing", () => {
    const { list, keys, ul } = listIn(450);
    list.append([0, 1, 2]);
    // The elements are held from before the replacement, to show that the neighbours of row 1 are
    // the same elements afterwards and not copies.
    const [first, , third] = [...ul.querySelectorAll("li")];
    // The window's range stays 0 to 3 here, so the redraw happens only because `replaceRow`
    // forgets the range drawn last.
    list.replaceRow(1, 7);
    // Index 3 equals the row count and is out of range: the call returns early, and the count
    // stays 3.
    list.replaceRow(3, 9);
    const rows = [...ul.querySelectorAll("li")];
    expect([keys(), list.rowCount(), rows[0] === first, rows[2] === third]).toEqual([
      [0, 7, 2],
      3,
      true,
      true,
    ]);
  });
});
