// The virtual printer's paper: a receipt text laid out on 32-column paper and shown over the page.
import { html, render } from "lit-html";
import "./paperStrip.css";

export const PAPER_COLUMNS = 32;

/** One character on the paper and the columns it takes. */
export interface PaperCell {
  char: string;
  columns: 1 | 2;
}

function columnsOf(char: string): 1 | 2 {
  const code = char.charCodeAt(0);
  return char.length === 1 && ((code >= 1 && code <= 126) || (code >= 0xff60 && code <= 0xff9f)) ? 1 : 2;
}

/**
 * The printed lines of a receipt text: each "<BR>" ends a line, a line wider than the paper goes on in the
 * next one as a printer wraps it, a carriage return prints nothing and another control code a blank.
 */
export function paperLines(content: string, columns = PAPER_COLUMNS): PaperCell[][] {
  const texts = content.split("<BR>");
  if (texts[texts.length - 1] === "") texts.pop();
  const lines: PaperCell[][] = [];
  for (const text of texts) {
    let line: PaperCell[] = [];
    let used = 0;
    for (const raw of text.replaceAll("\r", "")) {
      const char = raw.charCodeAt(0) < 32 ? " " : raw;
      const width = columnsOf(char);
      if (used + width > columns) {
        lines.push(line);
        line = [];
        used = 0;
      }
      line.push({ char, columns: width });
      used += width;
    }
    lines.push(line);
  }
  return lines;
}

const receipt = (lines: PaperCell[][]) =>
  html`<div class="paper-strip">${lines.map(
    (line) =>
      html`<div class="paper-line">${line.map(
        (cell) => html`<span class=${cell.columns === 2 ? "paper-wide" : "paper-narrow"}>${cell.char}</span>`,
      )}</div>`,
  )}</div>`;

/** Shows each printed receipt, newest last, on a sheet over the page until the user closes it. */
export function paperStrip(doc: Document = document): { show(content: string): void } {
  const receipts: PaperCell[][][] = [];
  let root: HTMLElement | undefined;
  const close = () => {
    receipts.length = 0;
    root?.remove();
    root = undefined;
  };
  const draw = () => {
    if (!root) {
      root = doc.createElement("div");
      root.className = "vprinter";
      doc.body.appendChild(root);
    }
    render(
      html`<div class="vprinter-bar">
          <span class="vprinter-title">演示打印机</span><a class="vprinter-close" @click=${close}>收起</a>
        </div>
        <div class="vprinter-paper">${receipts.map(receipt)}</div>`,
      root,
    );
    // the newest receipt from its top, where a reader starts
    const paper = root.querySelector<HTMLElement>(".vprinter-paper");
    const newest = paper?.lastElementChild as HTMLElement | null | undefined;
    if (paper && newest) paper.scrollTop = newest.offsetTop;
  };
  return {
    show(content) {
      receipts.push(paperLines(content));
      draw();
    },
  };
}
