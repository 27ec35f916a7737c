// The colour and size groups page's opening record and result, shared by the page and the ware edit page that opens it.

/** The kind word the opener passes: colours, or (any other word) sizes. */
export type ColorListKindWord = "颜色" | "尺码";

/** The kind number the server and the result speak: 0 colours, 1 sizes. */
export type ColorListKind = 0 | 1;

/** An entry already chosen on the ware, pre-selected when the page loads. */
export interface ColorListPreset {
  cstypeid: string;
}

/** One chosen entry: its trimmed name, the kind number and its id as text. */
export interface ColorListChoice {
  csname: string;
  cstype: ColorListKind;
  cstypeid: string;
}

/** What "确定" hands back: the kind and the chosen entries in screen order, each once. */
export interface ColorListResult {
  cstype: ColorListKind;
  csparam: ColorListChoice[];
}

export interface ColorListParam {
  cstype: ColorListKindWord;
  selectmode?: boolean;
  wareparam?: ColorListPreset[] | "";
  callback?: ((result?: ColorListResult) => void) | null;
}

/** One entry shown as a chip of one group, and whether it is chosen there. */
export interface CsChip {
  id: string;
  name: string;
  selected: boolean;
}

/** One group as the page shows it; the ungrouped group has the empty id. */
export interface CsGroupBlock {
  id: string;
  code: string;
  name: string;
  chips: CsChip[];
}

/** The long-pressed chip, for the action sheet: its group, its entry and the text it shows. */
export interface HeldChip {
  groupid: string;
  colorSizeId: string;
  colorSizeName: string;
}

/** What the modal's "保存" runs: a group saved (a new one with its save id), or an entry added to a group or renamed. */
export type ModalTarget =
  { kind: "group"; groupId: string; saveid: string } | { kind: "entry"; groupId: string; entryId: string };

export interface CsModal {
  title: string;
  name: string;
  code: string;
  target: ModalTarget;
  /** Its save is out: "保存" waits for the answer. */
  saving: boolean;
}

export interface ColorListState {
  /** The groups came: until then the page offers no change and no "确定". */
  loaded: boolean;
  /** Why the groups could not be loaded, shown in their place. */
  failure: string;
  groups: CsGroupBlock[];
  held: HeldChip | undefined;
  modal: CsModal | undefined;
}

/** What the page's templates read and call. */
export interface ColorListView {
  readonly state: ColorListState;
  /** The opener's word, shown in the title and the hint. */
  readonly cstypename: string;
  /** The kind word of the add buttons and the modal titles. */
  readonly kindWord: ColorListKindWord;
  readonly selectmode: boolean;
  addGroup(): void;
  editGroupAsk(group: CsGroupBlock): void;
  deleteGroupAsk(group: CsGroupBlock): void;
  toggleGroup(group: CsGroupBlock): void;
  toggleChip(group: CsGroupBlock, chip: CsChip): void;
  hold(group: CsGroupBlock, chip: CsChip): void;
  addEntryAsk(group: CsGroupBlock): void;
  hideSheet(): void;
  sheetEdit(): void;
  sheetDelete(): void;
  modalTyped(field: "name" | "code", text: string): void;
  modalCancel(): void;
  modalSave(): void;
}
