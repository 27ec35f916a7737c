// The ware grid of a bill page drawn from the bill's rows, each row keyed by its id and redrawn only when it changed.
import { nothing, type RootPart, render } from "lit-html";
import type { draftWareRow } from "../../../common/bill/billDraft";
import type { list } from "../controls/list";
import type { rowMarks, rowShown, rowTemplate } from "./billTypes";

export const ROW_CLOSED: rowShown = { opened: false, colorSize: false };

/** A drawn row: what it was drawn from, the mark its markup stands before, and its part. */
interface drawnRow {
  row: draftWareRow;
  marks: rowMarks;
  shown: rowShown;
  end: Comment;
  part: RootPart;
}

/**
 * Draws the rows into the grid's list element. Each row is its own render part, keyed by the row's id and
 * standing before a mark of its own, so that adding, editing or removing one line of a long bill touches that
 * line only: a keyed list over every row would visit each row again at every change. Rows are only appended or
 * removed, never moved. Rows and lines drawn for the first time get their keypads and enabled state.
 */
export class billGrid {
  private readonly fresh: Element[] = [];
  private marks: rowMarks | undefined;
  private readonly rows = new Map<number, drawnRow>();
  private into: HTMLElement | undefined;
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
    if (this.into !== into) {
      this.rows.clear();
      this.into = into;
    }
    const kept = new Set<number>();
    for (const row of rows) {
      kept.add(row.id);
      const open = shown.get(row.id) ?? ROW_CLOSED;
      const drawn = this.rows.get(row.id);
      if (drawn && drawn.row === row && drawn.marks === marks && drawn.shown === open) continue;
      const end = drawn?.end ?? into.appendChild(into.ownerDocument.createComment(""));
      const part = render(template(this.form, row, marks, open), into, { renderBefore: end });
      this.rows.set(row.id, { row, marks, shown: open, end, part });
    }
    if (kept.size < this.rows.size)
      for (const [id, drawn] of this.rows) {
        if (kept.has(id)) continue;
        render(nothing, into, { renderBefore: drawn.end });
        (drawn.part.startNode as ChildNode | null)?.remove();
        drawn.end.remove();
        this.rows.delete(id);
      }
    if (this.fresh.length > 0) grid?.prepareRows(this.fresh.splice(0));
  }
}
