// The base of the report lists: their date fields, the check of a range, and a row's bill opened for viewing.
import { getStartedApp, type PageParam } from "../../common/appContext";
import { MODE_EDIT } from "../../common/constants";
import { calendarDate } from "../../common/driver/calendar";
import { toText } from "../../common/driver/convert";
import { baseListForm } from "./baseListForm";
import { reportBillOpening } from "./billOpening";
import { START_AFTER_END_TIP, startsAfterEnd } from "./report/selectDate";

/** How many days back a report's range starts by default. */
export const DEFAULT_DAYS = 30;

export class reportListForm<Param extends PageParam = PageParam, Row = unknown> extends baseListForm<
  Param,
  unknown,
  Row
> {
  override initParam(): void {
    super.initParam();
    this._sheetOverTop = true;
  }

  dateInput(selector: string): HTMLInputElement | undefined {
    const input = this.element(selector)[0];
    return input instanceof HTMLInputElement ? input : undefined;
  }

  dateOf(selector: string): string {
    return toText(this.dateInput(selector)?.value);
  }

  setDate(selector: string, date: string): void {
    const input = this.dateInput(selector);
    if (input) input.value = date;
  }

  /** The default range: the 30 calendar days before today, to today. */
  defaultRange(start: string, end: string): void {
    const now = Date.now();
    this.setDate(start, calendarDate(now, DEFAULT_DAYS));
    this.setDate(end, calendarDate(now));
  }

  /** Whether the range may be asked for; a start after its end is refused with a tip. */
  rangeAllowed(start: string, end: string): boolean {
    if (startsAfterEnd({ startDate: start, endDate: end })) {
      getStartedApp().showTip(START_AFTER_END_TIP);
      return false;
    }
    return true;
  }

  /**
   * Opens a row's bill on the page of its type, for viewing, or for editing where `editable` says so of its bill
   * type; coming back asks the list again from page 0.
   */
  openBill(
    row: { billid: unknown; billtype: unknown },
    editable: (billType: number) => boolean = () => false,
  ): void {
    const opening = reportBillOpening(row);
    if (!opening) return;
    if ("refused" in opening) {
      getStartedApp().FM.alert(opening.refused);
      return;
    }
    const mode = editable(opening.id) ? MODE_EDIT : opening.mode;
    getStartedApp().showPage({ ...opening, mode, callback: () => this.search() });
  }
}
