// @vitest-environment happy-dom
// The virtual printer's paper: lines as a 32-column printer prints them, and the sheet that shows them.
import { describe, expect, it } from "vitest";
import { paperLines, paperStrip } from "./paperStrip";

/**
 * Joins each line's cells back into a string, so a case compares plain text; without `columns` the
 * paper's default of 32 applies.
 */
const texts = (content: string, columns?: number) =>
  paperLines(content, columns).map((line) => line.map((cell) => cell.char).join(""));

describe("paperLines", () => {
  // Widths decide the wraps: 16 wide characters fill 32 columns, so the 17th starts a line; after
  // 31 narrow ones a wide one would reach 33, so it moves down whole.
  it.each([
    ["each <BR> ends a line", "a<BR>b<BR>", ["a", "b"]],
    ["empty lines feed paper", "a<BR><BR><BR>", ["a", "", ""]],
    ["text after the last <BR> still prints", "a<BR>b", ["a", "b"]],
    ["a carriage return prints nothing", "a\r<BR>", ["a"]],
    ["another control code prints a blank", "a\u001bb<BR>", ["a b"]],
    ["32 columns fill a line", `${"x".repeat(32)}<BR>`, ["x".repeat(32)]],
    ["the 33rd column wraps", `${"x".repeat(33)}<BR>`, ["x".repeat(32), "x"]],
    ["a Chinese character takes two columns", `${"中".repeat(17)}<BR>`, ["中".repeat(16), "中"]],
    ["a wide character that does not fit goes on", `${"x".repeat(31)}中<BR>`, ["x".repeat(31), "中"]],
  ])("%s", (_case, content, lines) => {
    expect(texts(content)).toEqual(lines);
  });

  // The half-width katakana is U+FF71, inside the narrow range 0xff60 to 0xff9f, hence 1 column
  // beside the 2 of the full-width character.
  it("gives each cell its columns", () => {
    expect(paperLines("a中ｱ<BR>")[0].map((cell) => cell.columns)).toEqual([1, 2, 1]);
  });
});

describe("the sheet", () => {
  it("shows each receipt as a strip until it is closed", () => {
    const paper = paperStrip(document);
    paper.show("第一张<BR>");
    paper.show("<b>第二张</b><BR>x<BR>");
    const strips = [...document.querySelectorAll(".vprinter .paper-strip")];
    expect(
      strips.map((strip) => [...strip.querySelectorAll(".paper-line")].map((l) => l.textContent)),
    ).toEqual([["第一张"], ["<b>第二张</b>", "x"]]);
    // The tags in the receipt must stay text: lit-html inserts each character as a text node, so
    // no element arises.
    expect(document.querySelector(".vprinter b")).toBeNull();
    (document.querySelector(".vprinter-close") as HTMLElement).click();
    expect(document.querySelector(".vprinter")).toBeNull();
    // Closing also emptied the receipt list, so the reopened sheet holds one strip, not three.
    paper.show("第三张<BR>");
    expect(document.querySelectorAll(".vprinter .paper-strip")).toHaveLength(1);
  });
});
