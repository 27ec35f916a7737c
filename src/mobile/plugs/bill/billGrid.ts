// The ware grid of a bill page drawn from the bill's rows, each row keyed by its id and redrawn only when it changed.
import { html, render, type TemplateResult } from "lit-html";
import { guard } from "lit-html/directives/guard.js";
import { repeat } from "lit-html/directives/repeat.js";
import type { draftWareRow } from "../../../common/bill/billDraft";
import type { list } from "../controls/list";

/** How a row is drawn beyond its own data: what the bill type and the page's mode fix or hide. */
export interface rowMarks {
  /** The bill is only shown: nothing is editable. */
  view: boolean;
  /** The main price and amount cells are fixed: a same-price transfer. */
  priceCell: boolean;
  /** The four price rows are fixed: both transfers. */
  priceRow: boolean;
  /** Prices and amounts are hidden from an operator who may not see transfer prices. */
  hideCost: boolean;
  /** Told of each row and colour/size line as it is first drawn. */
  drawn: (el?: Element) => void;
}

/** How the user left a row open: its details, and its colour/size lines in place of its unit and price. */
export interface rowShown {
  opened: boolean;
  colorSize: boolean;
}

export const ROW_CLOSED: rowShown = { opened: false, colorSize: false };

export type rowTemplate = (
  form: unknown,
  row: draftWareRow,
  marks: rowMarks,
  shown: rowShown,
) => TemplateResult;

/**
 * Draws the rows into the grid's list element. A row's markup is made again only when its row or the marks
 * changed, so an edit of one line of a long bill costs the same as on a short one. Rows and lines drawn for the
 * first time get their keypads and enabled state from the grid's list.
 */
export class billGrid {
  private readonly fresh: Element[] = [];
  private marks: rowMarks | undefined;
  private readonly drawn = (el?: Element) => {
    if (el) this.fresh.push(el);
  };

  /** The row template is asked for at each draw: a page sets its own after the form's set-up. */
  constructor(
    private readonly form: unknown,
    private readonly templateOf: () => rowTemplate | undefined,
  ) {}

  /** The marks for the page's state; the same object while nothing of them changes. */
  marksFor(view: boolean, priceCell: boolean, priceRow: boolean, hideCost: boolean): rowMarks {
    const m = this.marks;
    if (
      !m ||
      m.view !== view ||
      m.priceCell !== priceCell ||
      m.priceRow !== priceRow ||
      m.hideCost !== hideCost
    )
      this.marks = { view, priceCell, priceRow, hideCost, drawn: this.drawn };
    return this.marks as rowMarks;
  }

  draw(
    rows: readonly draftWareRow[],
    marks: rowMarks,
    shown: ReadonlyMap<number, rowShown>,
    grid: list | undefined,
    into: HTMLElement,
  ): void {
    const template = this.templateOf();
    if (!template) return;
    render(
      html`${repeat(
        rows,
        (row) => row.id,
        (row) => {
          const open = shown.get(row.id) ?? ROW_CLOSED;
          return guard([row, marks, open], () => template(this.form, row, marks, open));
        },
      )}`,
      into,
    );
    if (this.fresh.length === 0) return;
    grid?.prepareRows(this.fresh.splice(0));
  }
}
