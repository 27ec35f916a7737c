// The base of the master-data edit pages: rights, the frame, loading a record, save, save-and-new and delete.
import { getStartedApp, type PageParam } from "../../common/appContext";
import { LIMIT_EDIT } from "../../common/constants";
import { messageText } from "../../common/driver/requestCore";
import { checkLimit } from "../../common/driver/rights";
import { newSaveId } from "../../common/driver/saveId";
import type { RequestOf, ResultOf } from "../../common/protocol/methods";
import { serverCall } from "../../common/server/call";
import type { EditFrame } from "./editTypes";
import { stateForm } from "./stateForm";

/** The record a loaded page reads: `getBasicEdit`'s reply. */
export type LoadedRecord = NonNullable<ResultOf<"getBasicEdit">>;

/** The record a page saves, without the type and the ids the frame adds. */
export type SavedRecord = Omit<RequestOf<"saveBasic">, "basicType" | "basicid" | "saveid">;

/** The texts in which the edit pages differ. */
export interface EditTexts {
  storedTitle: string;
  newTitle: string;
  nameMessage: string;
  deleteText: string;
  deleteTitle: string;
}

/** What opens an edit page: the record's id, absent, empty or 0 for a new record. */
export interface EditParam extends PageParam {
  basicId?: string | number | null;
}

export const SAVED_TEXT = "保存成功！";
const NOT_HELD_TEXT = "该记录不存在或已被删除";

/** A record is stored unless its id is absent, empty or 0. */
export function isStoredId(basicId: unknown): boolean {
  return !(basicId === undefined || basicId === null || basicId === "" || String(basicId) === "0");
}

/**
 * An edit page keeps its fields and its frame in one state and draws it. The rights id is the page's own; the
 * view right is checked as the page opens, the edit right before each save, save-and-new and delete. One save
 * or delete is out at a time. A stored record that did not load offers no save, so blanks never go over it.
 */
export abstract class baseEditForm<
  Fields extends { name: string },
  Param extends EditParam = EditParam,
> extends stateForm<Fields & EditFrame, Param> {
  /** The client's own id of the new record on screen, sent with its save. */
  declare saveid: string;
  /** Counts the loads, so that a reply to a load the page has moved on from fills nothing. */
  declare loads: number;

  /** The basic type of the records, which is also the page's rights id. */
  abstract basicType(): number;
  abstract texts(): EditTexts;
  /** The fields of a new record. */
  abstract newFields(): Fields;
  /** The fields of a loaded record. */
  abstract loadedFields(record: LoadedRecord): Fields;
  /** The record to save from the fields. */
  abstract savedRecord(fields: Fields): SavedRecord;
  /** The element class of the toolbar's delete. */
  abstract deleteClass(): string;

  override initParam(): void {
    super.initParam();
    this._param.id = this.basicType();
    this.saveid = "";
    this.loads = 0;
  }

  /** Every edit page shares the frame's style beside its own name. */
  override pageClass(): string {
    return `${super.pageClass()} edit-page`;
  }

  override initialState(): Fields & EditFrame {
    return {
      ...this.newFields(),
      title: "",
      stored: false,
      toolbar: false,
      classEnabled: true,
      canSave: false,
    };
  }

  override addBands(): this {
    super.addBands();
    this.band(`.${this.deleteClass()}`, "click", () => this.remove());
    this.band(".btnSaveAdd", "click", () => this.btnSaveAdd());
    return this;
  }

  /** A field typed or chosen; the page's field names are its state's. */
  typed(field: string, value: unknown): void {
    this.setState({ [field]: value } as Partial<Fields & EditFrame>);
  }

  /** Changes the frame alone; the fields stay as they are. */
  setFrame(change: Partial<EditFrame>): void {
    this.setState(change as Partial<Fields & EditFrame>);
  }

  /** Shows the fields of a record with a change of the frame, in one draw. */
  fill(fields: Fields, frame: Partial<EditFrame>): void {
    this.setState({ ...this.state, ...fields, ...frame });
  }

  basicId(): string {
    return isStoredId(this._param.basicId) ? String(this._param.basicId) : "";
  }

  override load(): void {
    super.load();
    const loading = ++this.loads;
    const frame: EditFrame = { title: "", stored: false, toolbar: false, classEnabled: true, canSave: true };
    if (!isStoredId(this._param.basicId)) {
      this.saveid = newSaveId();
      this.fill(this.newFields(), { ...frame, title: this.texts().newTitle });
      return;
    }
    this.saveid = "";
    this.setFrame({
      ...frame,
      title: this.texts().storedTitle,
      stored: true,
      toolbar: true,
      classEnabled: false,
      canSave: false,
    });
    serverCall("getBasicEdit", { basicType: this.basicType(), basicId: this.basicId() }, (record) => {
      if (loading !== this.loads) return;
      if (!record) {
        getStartedApp().showTip(NOT_HELD_TEXT);
        return;
      }
      this.fill(this.loadedFields(record), { canSave: true });
    });
  }

  /** The name may not be empty; a name of blanks passes. */
  checkData(): boolean {
    if (this.state.name !== "") return true;
    getStartedApp().showMessage(this.texts().nameMessage);
    return false;
  }

  override confirm(): void {
    this.saveData(false);
  }

  btnSaveAdd(): void {
    this.saveData(true);
  }

  /** Saves the record; with `andNew` the page then turns into a new record instead of closing. */
  saveData(andNew: boolean): void {
    if (!checkLimit(this._param.id, LIMIT_EDIT, true) || !this.state.canSave) return;
    const app = getStartedApp();
    this.guardedRequest<ResultOf<"saveBasic">>({
      send: (...callbacks) => {
        if (!this.checkData()) return false;
        const record = {
          ...this.savedRecord(this.state),
          basicType: this.basicType(),
          basicid: this.basicId(),
          saveid: this.saveid,
        };
        serverCall("saveBasic", record, ...callbacks);
        if (andNew) this.setFrame({ toolbar: false });
        return true;
      },
      success: () => {
        app.toast.show(SAVED_TEXT);
        if (!andNew) {
          this.trueClose();
          return;
        }
        this._param.basicId = 0;
        this.clear();
        this.defaultData();
        this.load();
      },
      error: (_code, msg) => {
        app.showTip(messageText(msg));
        // the entry stays; a failed save-and-new offers its toolbar again
        if (andNew) this.setFrame({ toolbar: true });
      },
    });
  }

  /** Deletes the stored record once the user confirms. */
  remove(): void {
    if (!checkLimit(this._param.id, LIMIT_EDIT, true)) return;
    const { deleteText, deleteTitle } = this.texts();
    getStartedApp().FM.confirm(deleteText, deleteTitle, () => {
      this.guardedRequest<ResultOf<"deleteBasic">>({
        send: (...callbacks) =>
          serverCall("deleteBasic", { basicType: this.basicType(), basicId: this.basicId() }, ...callbacks),
        success: () => this.trueClose(),
      });
    });
  }
}
