// What the user does to the ware rows of a bill page: figures typed, rows and lines removed, a gift, a unit, a room.
import { getStartedApp } from "../../../common/appContext";
import {
  changeUnit,
  makeGift,
  priceUnit,
  removeLine,
  removeRow,
  setLineQuantity,
  setRowMemo,
  setRowStock,
  type unitChoice,
} from "../../../common/bill/billDraft";
import { BASICTYPE_STOCK, MODE_EDIT } from "../../../common/constants";
import { S2F, S2I, toText } from "../../../common/driver/convert";
import { billSelectWare } from "../../../common/server";
import { ROW_CLOSED } from "./billGrid";
import type { billHost, rowShown } from "./billTypes";

/** The id of the bill row the element is drawn in. */
function rowIdOf(el: HTMLElement): number | undefined {
  const row = el.closest<HTMLElement>(".waredetial")?.dataset.row;
  return row === undefined ? undefined : S2I(row);
}

export class billRows {
  constructor(private readonly form: billHost) {}

  private editing(hit: HTMLElement): boolean {
    return !hit.hasAttribute("disabled") && this.form._mode === MODE_EDIT;
  }

  /** Binds the grid's taps and changes; each names its row by the id it was drawn with. */
  band(): void {
    const f = this.form;
    const onRow = (cls: string, run: (id: number, hit: HTMLElement, ev: Event) => void) => (ev: Event) => {
      const hit = (ev.target as Element | null)?.closest<HTMLElement>(`.${cls}`);
      if (!hit || !(ev.currentTarget as Element).contains(hit)) return;
      const id = rowIdOf(hit);
      if (id !== undefined) run(id, hit, ev);
    };
    const taps: [string, (id: number, hit: HTMLElement, ev: Event) => void][] = [
      ["delete", (id, hit) => this.remove(id, hit)],
      ["clickdelete", (id, hit) => this.dropLine(id, hit)],
      ["selUnit", (id, hit) => this.chooseUnit(id, hit)],
      ["selStock", (id, hit) => this.chooseStock(id, hit)],
      ["changeColorSize", (id) => this.toggle(id, "colorSize")],
      ["set_donate", (id, hit) => this.gift(id, hit)],
      ["changeBg", (id, hit, ev) => f.highlightRow(id, this.keyOf(hit), ev)],
      ["accordion-toggle", (id) => this.toggle(id, "opened")],
    ];
    for (const [cls, run] of taps) f.bandEvent(".grid1", "click", onRow(cls, run));
    f.bandEvent(
      ".grid1",
      "change",
      onRow("aboutmoney", (id, hit) => {
        const typed = S2F((hit as HTMLInputElement).value);
        if (!hit.classList.contains("quantitycs")) f.editFigure(id, hit.getAttribute("key") ?? "", typed);
        else {
          const line = hit.closest<HTMLElement>(".colorsizedetail");
          if (line) f.changeRows(setLineQuantity(f.draft, id, S2I(line.dataset.line), typed));
        }
      }),
    );
    f.bandEvent(
      ".grid1",
      "change",
      onRow("memo", (id, hit) => {
        f.draft = setRowMemo(f.draft, id, (hit as HTMLTextAreaElement).value);
        f.unsaved = true;
      }),
    );
  }

  /** The key of a row's input: its figure's, or `cs` and the place of its colour/size line. */
  private keyOf(hit: HTMLElement): string {
    const line = hit.closest<HTMLElement>(".colorsizedetail");
    return line ? `cs${line.dataset.line}` : (hit.getAttribute("key") ?? "");
  }

  private remove(id: number, hit: HTMLElement): void {
    if (!hit.hasAttribute("disabled")) this.form.changeRows(removeRow(this.form.draft, id));
  }

  /** Opens or closes the row's details, or switches them between unit-and-price and its colour/size lines. */
  toggle(id: number, part: keyof rowShown): void {
    const f = this.form;
    const shown = f.shownRows.get(id) ?? ROW_CLOSED;
    f.shownRows.set(id, { ...shown, [part]: !shown[part] });
    f.drawRows();
  }

  /** A colour/size line goes after a confirm; the row goes with its last line. */
  private dropLine(id: number, hit: HTMLElement): void {
    const f = this.form;
    const line = hit.closest<HTMLElement>(".colorsizedetail");
    if (!line || f._mode !== MODE_EDIT) return;
    const at = S2I(line.dataset.line);
    getStartedApp().FM.confirm("确认要删除此颜色尺码嘛?", undefined, () =>
      f.changeRows(removeLine(f.draft, id, at)),
    );
  }

  gift(id: number, hit: HTMLElement): void {
    if (!hit.hasAttribute("disabled")) this.form.changeRows(makeGift(this.form.draft, id));
  }

  private chooseUnit(id: number, hit: HTMLElement): void {
    const row = this.form.draft.rows.find((r) => r.id === id);
    if (!row || !this.editing(hit)) return;
    getStartedApp().showPage({
      page: "wareUnitList",
      wareid: row.wareid,
      callback: (choice?: unknown) => {
        if (choice && typeof choice === "object") this.unitChosen(id, choice as unitChoice);
      },
    });
  }

  /** A new unit keeps the quantity and takes price, discount and tax rate from the price lookup. */
  unitChosen(id: number, choice: unitChoice): void {
    const f = this.form;
    f.changeRows(changeUnit(f.draft, id, choice));
    const row = f.draft.rows.find((r) => r.id === id);
    if (!row) return;
    billSelectWare(
      f.billType(),
      toText(f.value("client")),
      f.getBillDetailStockID(),
      "",
      [{ id: row.wareid, unitno: toText(choice.unitno) }],
      (answer) => {
        const priced = Array.isArray(answer) ? answer.at(0) : undefined;
        if (priced) f.changeRows(priceUnit(f.draft, id, priced));
      },
    );
  }

  private chooseStock(id: number, hit: HTMLElement): void {
    if (!this.editing(hit)) return;
    getStartedApp().showPage({
      page: "basicList",
      basicType: BASICTYPE_STOCK,
      selectMode: true,
      multiSelect: false,
      callback: (rows?: unknown) => {
        const first = Array.isArray(rows) ? (rows[0] as Record<string, unknown> | undefined) : undefined;
        if (first) this.form.changeRows(setRowStock(this.form.draft, id, first.id, first.name));
      },
    });
  }
}
