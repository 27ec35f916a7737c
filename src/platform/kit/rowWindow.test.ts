// @vitest-environment happy-dom
// The rows a virtual list shows: which elements a move of the window keeps, makes and removes.
import { html } from "lit-html";
import { describe, expect, it } from "vitest";
import { createRowWindow } from "./rowWindow";

interface Row {
  name: string;
}

const rows = Array.from({ length: 20 }, (_, k) => ({ name: `r${k}` }));

/**
 * `made` is emptied in place at the start of each `show`, because the render callback and the
 * returned object share that one array; after a call it holds only the indexes rendered by that
 * call. `texts` reads `childNodes`, not `children`, so a stray comment or text node left in the
 * list would appear as an extra entry.
 */
function windowOver() {
  const ul = document.createElement("ul");
  const made: number[] = [];
  const shown = createRowWindow<Row>(ul, (row, index) => {
    made.push(index);
    return html`<li data-index=${index}>${row.name}</li>`;
  });
  const show = (from: number, to: number, list: Row[] = rows) => {
    made.length = 0;
    shown.show(from, list.slice(from, to));
  };
  const texts = () => [...ul.childNodes].map((node) => node.textContent);
  return { ul, made, show, texts };
}

describe("row window", () => {
  // Each case gives the first range, the second range and the indexes rendered by the second move.
  // From 0–6 to 3–9, rows 3 to 5 overlap and stay, so only 6, 7 and 8 are made.
  it.each([
    ["forward", [0, 6], [3, 9], [6, 7, 8]],
    ["backward", [5, 10], [2, 7], [2, 3, 4]],
    ["past its end", [0, 4], [10, 13], [10, 11, 12]],
    ["to nothing", [0, 4], [0, 0], []],
  ])("moved %s, keeps the rows still in view and makes only the new ones", (_how, [a, b], [c, d], made) => {
    const w = windowOver();
    w.show(a as number, b as number);
    // The old elements are kept by index so that identity can be compared after the move.
    const before = new Map([...w.ul.children].map((el) => [el.getAttribute("data-index"), el]));
    w.show(c as number, d as number);
    expect(w.made).toEqual(made);
    expect(w.texts()).toEqual(rows.slice(c, d).map((row) => row.name));
    for (const el of w.ul.children) {
      const index = el.getAttribute("data-index");
      // `toBe` compares the element itself; an equal but newly rendered row would fail.
      if (!made.includes(Number(index))) expect(el).toBe(before.get(index));
    }
  });

  it("makes a row anew when another row stands at its position, and shows its text as text", () => {
    const w = windowOver();
    w.show(0, 3);
    // The other entries stay the same objects, so only position 1 fails the window's `===` check
    // on the row.
    const changed = rows.map((row, k) => (k === 1 ? { name: "<b>新</b>" } : row));
    w.show(0, 3, changed);
    expect(w.made).toEqual([1]);
    expect(w.texts()).toEqual(["r0", "<b>新</b>", "r2"]);
    expect(w.ul.querySelector("b")).toBeNull();
  });
});
