// The colour and size groups page: groups of entries as chips to choose from, and groups and entries to add,
// rename and delete; in choosing mode "确定" hands the chosen entries back to the ware edit page.
import type { TemplateResult } from "lit-html";
import { getStartedApp, type PageParam } from "../../../common/appContext";
import {
  BASICTYPE_COLOR,
  BASICTYPE_COLORGROUP,
  BASICTYPE_SIZE,
  BASICTYPE_SIZEGROUP,
  BASICTYPE_WARE,
  LIMIT_EDIT,
} from "../../../common/constants";
import { toText } from "../../../common/driver/convert";
import { messageText } from "../../../common/driver/requestCore";
import { checkLimit } from "../../../common/driver/rights";
import { newSaveId } from "../../../common/driver/saveId";
import type { ResultOf } from "../../../common/protocol/methods";
import { serverCall } from "../../../common/server/call";
import { stateForm } from "../../plugs/stateForm";
import { colorList } from "./colorList";
import type {
  ColorListKind,
  ColorListKindWord,
  ColorListParam,
  ColorListResult,
  ColorListState,
  ColorListView,
  CsChip,
  CsGroupBlock,
  CsModal,
  ModalTarget,
} from "./colorListTypes";
import {
  addChip,
  chosenResult,
  dropGroup,
  groupsFromReply,
  keepChoice,
  placeGroup,
  preselect,
  removeChip,
  renameChip,
  renameGroup,
  toggleChip,
  toggleGroup,
} from "./csGroups";

export type colorListParam = PageParam & Omit<ColorListParam, "callback">;

const NAME_MESSAGE = "名称不能为空";
const DELETED_TEXT = "删除成功！";
const LOAD_FAILED = "加载失败：";

export class colorListForm
  extends stateForm<ColorListState, colorListParam, ColorListResult>
  implements ColorListView
{
  override initialState(): ColorListState {
    return { loaded: false, failure: "", groups: [], held: undefined, modal: undefined };
  }

  override view(): TemplateResult {
    return colorList(this);
  }

  get cstypename(): string {
    return toText(this._param.cstype);
  }

  /** Colours for the word "颜色", sizes for any other. */
  get kind(): ColorListKind {
    return this._param.cstype === "颜色" ? 0 : 1;
  }

  get kindWord(): ColorListKindWord {
    return this.kind === 0 ? "颜色" : "尺码";
  }

  get selectmode(): boolean {
    return this._param.selectmode === true;
  }

  entryType(): number {
    return this.kind === 0 ? BASICTYPE_COLOR : BASICTYPE_SIZE;
  }

  groupType(): number {
    return this.kind === 0 ? BASICTYPE_COLORGROUP : BASICTYPE_SIZEGROUP;
  }

  /** The groups come once; every later change is made on the screen as the server confirms it. */
  override load(): void {
    super.load();
    this.loadGroups();
  }

  /** Asks for the groups under `isload`; the entries on the ware, or the choice on the screen, stay chosen. */
  loadGroups(): void {
    this.guardedRequest<ResultOf<"getCSGroup">>({
      send: (...callbacks) => serverCall("getCSGroup", { cstype: this.kind }, ...callbacks),
      success: (reply) => {
        // no groups at all is still the ungrouped group, empty
        const fresh = groupsFromReply(Array.isArray(reply) ? reply : []);
        const wareparam = this._param.wareparam;
        const groups = this.state.loaded
          ? keepChoice(this.state.groups, fresh)
          : preselect(fresh, Array.isArray(wareparam) ? wareparam : []);
        this.setState({ loaded: true, failure: "", groups });
      },
      error: (_code, msg) => {
        const text = messageText(msg);
        getStartedApp().showTip(text);
        // groups already on the screen stay as they are
        if (!this.state.loaded) this.setState({ failure: `${LOAD_FAILED}${text}` });
      },
    });
  }

  /**
   * Whether the groups or their entries may be changed now: only once the groups have loaded, and only by an
   * operator who may edit wares; one who may only view them is told so, and may still choose.
   */
  mayChange(): boolean {
    return this.state.loaded && checkLimit(BASICTYPE_WARE, LIMIT_EDIT, true);
  }

  toggleChip(group: CsGroupBlock, chip: CsChip): void {
    this.setState({ groups: toggleChip(this.state.groups, group.id, chip.id) });
  }

  toggleGroup(group: CsGroupBlock): void {
    this.setState({ groups: toggleGroup(this.state.groups, group.id) });
  }

  override confirm(): void {
    if (!this.state.loaded) return;
    this.trueClose(chosenResult(this.state.groups, this.kind));
  }

  // the modal

  openModal(title: string, name: string, code: string, target: ModalTarget): void {
    this.setState({ modal: { title, name, code, target, saving: false } });
  }

  /** Opens the modal on a stored group or entry once the server has answered with it. */
  openStored(basicType: number, basicId: string, title: string, target: ModalTarget): void {
    serverCall("getBasicEdit", { basicType, basicId }, (record) => {
      if (record) this.openModal(title, record.name, toText(record.code), target);
    });
  }

  modalTyped(field: "name" | "code", text: string): void {
    const modal = this.state.modal;
    if (modal) this.setState({ modal: { ...modal, [field]: text } });
  }

  modalCancel(): void {
    this.setState({ modal: undefined });
  }

  /** "保存": the modal stays, with what was typed, until the server confirms; one save of it is out at a time. */
  modalSave(): void {
    const modal = this.state.modal;
    if (!modal || modal.saving) return;
    if (modal.name === "") {
      getStartedApp().showMessage(NAME_MESSAGE);
      return;
    }
    if (modal.target.kind === "group") this.editGroup(modal);
    else this.editGrounpDetail(modal);
  }

  /** The modal on the screen, if it is still the one of that save: the user may have closed it meanwhile. */
  shownModal(modal: CsModal): CsModal | undefined {
    const shown = this.state.modal;
    return shown?.target === modal.target ? shown : undefined;
  }

  setSaving(modal: CsModal, saving: boolean): void {
    const shown = this.shownModal(modal);
    if (shown) this.setState({ modal: { ...shown, saving } });
  }

  /** The modal's save is done: it closes. */
  closeModal(modal: CsModal): void {
    if (this.shownModal(modal)) this.setState({ modal: undefined });
  }

  // groups

  addGroup(): void {
    if (this.mayChange())
      this.openModal("添加分组", "", "", { kind: "group", groupId: "", saveid: newSaveId() });
  }

  editGroupAsk(group: CsGroupBlock): void {
    if (!this.mayChange()) return;
    this.openStored(this.groupType(), group.id, "编辑分组", { kind: "group", groupId: group.id, saveid: "" });
  }

  /** Saves the group under `isload`: nothing while the groups load or another group's save is out. */
  editGroup(modal: CsModal): void {
    const target = modal.target;
    if (target.kind !== "group") return;
    const { name, code } = modal;
    this.guardedRequest<ResultOf<"saveBasic">>({
      send: (...callbacks) => {
        const record = {
          basicType: this.groupType(),
          basicid: target.groupId,
          name,
          code,
          saveid: target.saveid,
        };
        serverCall("saveBasic", record, ...callbacks);
        this.setSaving(modal, true);
      },
      success: (reply) => {
        this.closeModal(modal);
        if (target.groupId !== "") {
          this.setState({ groups: renameGroup(this.state.groups, target.groupId, name, code) });
          return;
        }
        const id = toText(reply?.id);
        if (id !== "") {
          this.setState({ groups: placeGroup(this.state.groups, { id, code, name }) });
          return;
        }
        // a save answered without the new group's id: the groups come again, with it among them
        this.dropRequest();
        this.loadGroups();
      },
      error: (_code, msg) => {
        getStartedApp().showTip(messageText(msg));
        this.setSaving(modal, false);
      },
    });
  }

  deleteGroupAsk(group: CsGroupBlock): void {
    if (!this.mayChange()) return;
    getStartedApp().FM.confirm("确认要删除分组吗?", "即将删除分组", () => {
      serverCall("deleteBasic", { basicType: this.groupType(), basicId: group.id }, () => {
        this.setState({ groups: dropGroup(this.state.groups, group.id) });
        getStartedApp().showTip(DELETED_TEXT);
      });
    });
  }

  // entries

  addEntryAsk(group: CsGroupBlock): void {
    if (!this.mayChange()) return;
    this.openModal(`添加${this.kindWord}`, "", "", { kind: "entry", groupId: group.id, entryId: "" });
  }

  /** A long press on a chip offers its sheet to an operator who may change entries. */
  hold(group: CsGroupBlock, chip: CsChip): void {
    if (!this.mayChange()) return;
    this.setState({ held: { groupid: group.id, colorSizeId: chip.id, colorSizeName: chip.name } });
  }

  hideSheet(): void {
    this.setState({ held: undefined });
  }

  sheetEdit(): void {
    const held = this.state.held;
    this.hideSheet();
    if (!held || !this.mayChange()) return;
    const target: ModalTarget = { kind: "entry", groupId: held.groupid, entryId: held.colorSizeId };
    this.openStored(this.entryType(), held.colorSizeId, `编辑${this.kindWord}`, target);
  }

  /** Takes the entry out of the group it was pressed in, without a confirm. */
  sheetDelete(): void {
    const held = this.state.held;
    this.hideSheet();
    if (!held || !this.mayChange()) return;
    const fields = { cstype: this.kind, groupid: held.groupid, cstypeid: held.colorSizeId };
    serverCall("delCSGroupItem", fields, () => {
      const groups = removeChip(this.state.groups, held.groupid, held.colorSizeId, held.colorSizeName);
      this.setState({ groups });
    });
  }

  /**
   * Adds an entry to a group, or renames one. Entry requests are not held by `isload`, and their answers never
   * touch it: a group save still out keeps its guard.
   */
  editGrounpDetail(modal: CsModal): void {
    const target = modal.target;
    if (target.kind !== "entry") return;
    const { name, code } = modal;
    const renamed = target.entryId !== "";
    const fields = renamed
      ? { id: target.entryId, cstype: this.kind, groupid: "", code, name }
      : { id: "", cstype: this.kind, groupid: target.groupId, code, name };
    this.setSaving(modal, true);
    serverCall(
      "addCSGroupItem",
      fields,
      (reply) => {
        this.closeModal(modal);
        if (renamed) {
          this.setState({ groups: renameChip(this.state.groups, target.groupId, target.entryId, name) });
          return;
        }
        const id = toText(reply?.CSTypeID);
        if (id !== "") this.setState({ groups: addChip(this.state.groups, target.groupId, id, name) });
      },
      (_code, msg) => {
        getStartedApp().showTip(messageText(msg));
        this.setSaving(modal, false);
      },
    );
  }
}

export { colorListForm as form };
