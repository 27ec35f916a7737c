// The stock room edit page: shows, makes, changes and deletes one stock room.
import type { TemplateResult } from "lit-html";
import { BASICTYPE_STOCK } from "../../../common/constants";
import { toText } from "../../../common/driver/convert";
import { baseEditForm, type EditTexts, type LoadedRecord, type SavedRecord } from "../../plugs/baseEditForm";
import { chooseClass, kindOf, pickerOn } from "../../plugs/editChoosers";
import { stockEdit } from "./stockEdit";
import type { StockActions, StockFields } from "./stockEditTypes";

/** The kinds of the "类型" picker. */
export const STOCK_KINDS: readonly { value: number; text: string }[] = [
  { value: 1, text: "总部仓库" },
  { value: 2, text: "门店仓库" },
];

const TEXTS: EditTexts = {
  storedTitle: "仓库编辑",
  newTitle: "仓库新增",
  nameMessage: "仓库名称不能为空",
  deleteText: "确认要删除本仓库吗?",
  deleteTitle: "即将删除仓库",
};

/**
 * Fills in what the base edit form needs for a stock room. State fields start in `newFields` or
 * `loadedFields` and leave through `savedRecord`, so a new field has to be added to all three.
 */
export class stockEditForm extends baseEditForm<StockFields> implements StockActions {
  basicType(): number {
    return BASICTYPE_STOCK;
  }

  texts(): EditTexts {
    return TEXTS;
  }

  deleteClass(): string {
    return "ware_delete";
  }

  override view(): TemplateResult {
    return stockEdit(this.state, this);
  }

  /**
   * A null kind or parent means none is chosen, and `savedRecord` sends that null on.
   */
  newFields(): StockFields {
    return {
      name: "",
      code: "",
      short: "",
      pinyin: "",
      stocktype: { value: null, text: "" },
      parent: { id: null, name: "" },
      forretail: false,
      isstop: false,
      memo: "",
    };
  }

  /**
   * Flags pass through `Number` first because `Boolean("0")` is true: "0" becomes 0, then false. A
   * missing flag becomes NaN, which is false as well. An empty parent id becomes null, as in a new
   * room.
   */
  loadedFields(record: LoadedRecord): StockFields {
    return {
      name: record.name,
      code: toText(record.code),
      short: toText(record.short),
      pinyin: toText(record.pinyin),
      stocktype: kindOf(STOCK_KINDS, record.stocktype),
      parent: { id: record.parentid ? toText(record.parentid) : null, name: toText(record.parentname) },
      forretail: Boolean(Number(record.forretail)),
      isstop: Boolean(Number(record.isstop)),
      memo: toText(record.memo),
    };
  }

  /**
   * The kind and the class go back as their value and id; their shown texts stay on the page.
   */
  savedRecord(fields: StockFields): SavedRecord {
    return {
      parentid: fields.parent.id,
      code: fields.code,
      name: fields.name,
      pinyin: fields.pinyin,
      memo: fields.memo,
      short: fields.short,
      isstop: fields.isstop,
      forretail: fields.forretail,
      stocktype: fields.stocktype.value,
    };
  }

  override bandEvents(): this {
    super.bandEvents();
    // The picked kind goes into the state, from where the view shows its text and the save takes
    // its value.
    pickerOn(this, "input.stocktype", STOCK_KINDS, (stocktype) => this.setState({ stocktype }));
    return this;
  }

  retail(on: boolean): void {
    this.setState({ forretail: on });
  }

  chooseClass(): void {
    // Inside the method the bare name means the imported chooser, not this method, so it does not
    // call itself. The state is checked here too, so a disabled class cannot be changed by a call
    // from elsewhere.
    if (this.state.classEnabled) chooseClass(BASICTYPE_STOCK, (parent) => this.setState({ parent }));
  }
}

export { stockEditForm as form };
