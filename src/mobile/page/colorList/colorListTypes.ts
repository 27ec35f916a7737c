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
