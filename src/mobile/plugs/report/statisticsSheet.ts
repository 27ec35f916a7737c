// The report filter sheet's fields as items of its page: the date range with its presets, the pickers of basic
// records and the quantity filter; what the sheet holds, and its reset "清空".
import { getStartedApp } from "../../../common/appContext";
import {
  BASICTYPE_BRANCH,
  BASICTYPE_CLIENT,
  BASICTYPE_PERSON,
  BASICTYPE_STOCK,
  BASICTYPE_WARE,
} from "../../../common/constants";
import { toText } from "../../../common/driver/convert";
import type { baseForm } from "../baseForm";
import { basicSelector } from "../controls/basicSelector";
import { combox } from "../controls/combox";
import { textEdit } from "../controls/textEdit";
import {
  type Clock,
  DATE_RANGE_TEXTS,
  type DateRange,
  getAnyDay,
  getSelectDate,
  START_AFTER_END_TIP,
  startsAfterEnd,
} from "./selectDate";

/** The pickers of basic records a sheet can hold. */
export type SheetPick = "ware" | "client" | "person" | "branch" | "stock";

/** Every field a sheet can hold, by its item id. */
export type SheetField = "dateRange" | "startDate" | "endDate" | SheetPick | "display0";

/** The pickers: item id, basic type and label, in the order the statistics sheet shows them. */
export const SHEET_PICKS: readonly { id: SheetPick; basicType: number; label: string }[] = [
  { id: "ware", basicType: BASICTYPE_WARE, label: "商品信息" },
  { id: "client", basicType: BASICTYPE_CLIENT, label: "客户信息" },
  { id: "person", basicType: BASICTYPE_PERSON, label: "职员信息" },
  { id: "branch", basicType: BASICTYPE_BRANCH, label: "部门信息" },
  { id: "stock", basicType: BASICTYPE_STOCK, label: "仓库信息" },
];

/** The texts of "数量过滤": the value is the place. */
export const QUANTITY_FILTER_TEXTS = ["全部显示", "数量不为0", "数量为0"] as const;

/** "数量不为0", the quantity filter after "清空". */
export const QUANTITY_FILTER_DEFAULT = 1;

/** The labels of the fields that are not pickers. */
const FIELD_LABELS: Record<Exclude<SheetField, SheetPick>, string> = {
  dateRange: "日期范围",
  startDate: "开始日期",
  endDate: "结束日期",
  display0: "数量过滤",
};

/** Which fields a page's sheet holds, in the order it shows them, and the labels that differ from the usual. */
export interface SheetLayout {
  fields: readonly SheetField[];
  labels?: Partial<Record<SheetField, string>>;
}

/** The sheet of the sales and purchase statistics: all nine fields. */
export const STATISTICS_SHEET: SheetLayout = {
  fields: ["dateRange", "startDate", "endDate", "ware", "client", "person", "branch", "stock", "display0"],
};

/** A picked basic record: its id and its name, two empty texts when none is picked. */
export interface PickedRecord {
  id: string;
  name: string;
}

/** What the sheet holds: the two dates, the picks (of the pickers the sheet has) and the quantity filter. */
export interface SheetValues extends DateRange {
  picks: Partial<Record<SheetPick, PickedRecord>>;
  /** 0, 1 or 2; 0 when the sheet has no quantity filter or it holds no value. */
  quantityFilter: number;
}

/** The element class of a field: the markup and the items find each other by it. */
export function sheetClass(field: SheetField): string {
  return `sheet-${field.toLowerCase()}`;
}

/** The label of a field in a layout. */
export function sheetLabel(layout: SheetLayout, field: SheetField): string {
  const own = layout.labels?.[field];
  if (own !== undefined) return own;
  const pick = SHEET_PICKS.find((entry) => entry.id === field);
  return pick ? pick.label : FIELD_LABELS[field as Exclude<SheetField, SheetPick>];
}

const isPick = (field: SheetField): field is SheetPick => SHEET_PICKS.some((entry) => entry.id === field);

const NO_PICK: PickedRecord = { id: "", name: "" };

/**
 * The filter sheet of a report page, over the page's form: its fields are items of the form, found only inside
 * the form's own page, so a reset or a preset never touches another page's fields. The sheet never queries:
 * the page reads it on "确定".
 */
export class statisticsSheet {
  readonly form: baseForm;
  readonly layout: SheetLayout;
  readonly clock: Clock;

  constructor(form: baseForm, layout: SheetLayout = STATISTICS_SHEET, clock: Clock = Date.now) {
    this.form = form;
    this.layout = layout;
    this.clock = clock;
  }

  has(field: SheetField): boolean {
    return this.layout.fields.includes(field);
  }

  /** Adds the fields' items and binds "清空"; call in the page's `addItems`. */
  addItems(): void {
    const form = this.form;
    for (const field of this.layout.fields) {
      const element = `.${sheetClass(field)}`;
      if (field === "dateRange")
        form.item(field, {
          control: new combox(form, field),
          element,
          param: {
            values: DATE_RANGE_TEXTS.map((_text, value) => value),
            displayData: [...DATE_RANGE_TEXTS],
            chosen: (value) => this.setDates(getSelectDate(Number(value), this.clock)),
          },
        });
      else if (field === "display0")
        form.item(field, {
          control: new combox(form, field),
          element,
          param: {
            values: QUANTITY_FILTER_TEXTS.map((_text, value) => value),
            displayData: [...QUANTITY_FILTER_TEXTS],
          },
        });
      else if (field === "startDate" || field === "endDate")
        form.item(field, { control: new textEdit(form, field), element });
      else {
        const basicType = SHEET_PICKS.find((pick) => pick.id === field)?.basicType;
        form.item(field, { control: new basicSelector(form, field), element, param: { basicType } });
      }
    }
    form.band(".filterClear", "click", () => this.cleariterm());
  }

  /** The two dates the sheet shows. */
  dates(): DateRange {
    return { startDate: toText(this.form.text("startDate")), endDate: toText(this.form.text("endDate")) };
  }

  /** Writes the two dates into the sheet; nothing is queried. */
  setDates(range: DateRange): void {
    this.form.text("startDate", range.startDate);
    this.form.text("endDate", range.endDate);
  }

  /** Puts a record into a picker, or empties it for null. */
  setPick(pick: SheetPick, record: PickedRecord | null): void {
    if (!this.has(pick)) return;
    if (!record || record.id === "") {
      this.form.clearItems(pick);
      return;
    }
    this.form.value(pick, record.id);
    this.form.text(pick, record.name);
  }

  /** What the sheet holds now, confirmed or not. */
  read(): SheetValues {
    const picks: SheetValues["picks"] = {};
    for (const field of this.layout.fields)
      if (isPick(field)) {
        const id = toText(this.form.value(field));
        picks[field] = id === "" ? { ...NO_PICK } : { id, name: toText(this.form.text(field)) };
      }
    const quantity = this.has("display0") ? Number(this.form.value("display0") ?? 0) : 0;
    return { ...this.dates(), picks, quantityFilter: Number.isInteger(quantity) ? quantity : 0 };
  }

  /** Whether the sheet's range can be applied; a start after the end is refused with a tip. */
  checkDates(): boolean {
    if (!startsAfterEnd(this.dates())) return true;
    getStartedApp().showTip(START_AFTER_END_TIP);
    return false;
  }

  /**
   * "清空" (also the page's defaults): both dates today, "日期范围" without a value showing "今天", no picks, and
   * "数量不为0". Nothing is queried; the sheet stays open or hidden as it was.
   */
  cleariterm(): void {
    const today = getAnyDay(0, this.clock);
    this.setDates({ startDate: today, endDate: today });
    const form = this.form;
    if (this.has("dateRange")) {
      form.clearItems("dateRange");
      form.text("dateRange", DATE_RANGE_TEXTS[0]);
    }
    for (const field of this.layout.fields) if (isPick(field)) form.clearItems(field);
    if (this.has("display0")) {
      form.value("display0", QUANTITY_FILTER_DEFAULT);
      form.text("display0", QUANTITY_FILTER_TEXTS[QUANTITY_FILTER_DEFAULT]);
    }
  }
}
