// The ware edit page: shows, makes, changes and deletes one ware with its units, prices, barcodes, colours and
// sizes, pictures, stock limits and extension settings.
import type { TemplateResult } from "lit-html";
import { getStartedApp } from "../../../common/appContext";
import { BASICTYPE_UNIT, BASICTYPE_WARE, DECIMAL_QUANTITY, LIMIT_EDIT } from "../../../common/constants";
import { F2S, S2F, S2I, toText } from "../../../common/driver/convert";
import { isWeiXin } from "../../../common/driver/predicates";
import { checkLimit } from "../../../common/driver/rights";
import { getCookie, STORAGE_KEYS } from "../../../common/driver/storage";
import { wareImageAddress } from "../../../common/driver/wareImage";
import { choosePhoto, getIsFZVersion } from "../../../common/server";
import { serverCall } from "../../../common/server/call";
import { baseEditForm, type EditTexts, type LoadedRecord, type SavedRecord } from "../../plugs/baseEditForm";
import { bandKeypadIn } from "../../plugs/controls/baseControl";
import { chooseBasic, chooseClass, kindOf, type PickerEntry, pickerOn } from "../../plugs/editChoosers";
import type { ColorListKindWord } from "../colorList/colorListTypes";
import { wareEdit } from "./wareEdit";
import {
  type CsChip,
  UNIT_FIELDS,
  UNIT_TITLES,
  type UnitBlock,
  type UnitField,
  type WareActions,
  type WareFields,
} from "./wareEditTypes";

export const COSTING_MODES: readonly PickerEntry[] = [
  { value: 0, text: "加权平均法" },
  { value: 1, text: "先进先出法" },
  { value: 2, text: "后进先出法" },
  { value: 3, text: "手工指定法" },
];
export const WARE_PROPS: readonly PickerEntry[] = [
  { value: 0, text: "普通商品" },
  { value: 1, text: "服务劳务" },
];
export const LIFE_TYPES: readonly PickerEntry[] = [
  { value: 0, text: "天" },
  { value: 1, text: "月" },
  { value: 2, text: "年" },
];

const TEXTS: EditTexts = {
  storedTitle: "商品编辑",
  newTitle: "商品新增",
  nameMessage: "名称不能为空",
  deleteText: "确认要删除本商品吗?",
  deleteTitle: "即将删除商品",
};

export const SAVE_FIRST_TEXT = "请保存商品信息，再上传图片！";
export const UNIT_TWICE_TEXT = "单位名称重复，请重新选择！";
/** The alert of a unit row whose predecessor is missing, by its row number. */
export const UNIT_GAP_TEXTS = [
  "",
  "请正确输入基本单位信息！",
  "请正确输入辅助单位1信息！",
  "请正确输入辅助单位2信息！",
];

/** The inputs whose text a unit block sends as a price. */
const PRICE_FIELDS = UNIT_FIELDS.filter((field) => field !== "unitrate" && field !== "unitbarcode");

/** One unit entry of the saved record. */
export type WareUnitEntry = Record<Exclude<UnitField, "unitbarcode" | "unitrate">, number> & {
  unitbarcode: string;
  unitrate: number;
  unitid: string;
  unitrownumber: number;
};

function emptyBlock(): UnitBlock {
  const block = Object.fromEntries(UNIT_FIELDS.map((field) => [field, ""])) as Record<UnitField, string>;
  return { ...block, unit: { id: null, name: "" } };
}

/** A rate as the screen takes it: a plain decimal number; anything else reads as none. */
function rateOf(text: string): number {
  return /^\s*(\d+\.?\d*|\.\d+)\s*$/.test(text) ? Number(text) : 0;
}

/**
 * The unit entries of the blocks in row order: each block with a unit and a rate above 0 (block 0, which has no
 * rate input, counts 1).
 */
export function saveUnitDate(units: readonly UnitBlock[]): WareUnitEntry[] {
  return units.flatMap((block, row) => {
    const unitrate = row === 0 ? 1 : rateOf(block.unitrate);
    if (!block.unit.id || !(unitrate > 0)) return [];
    const prices = Object.fromEntries(PRICE_FIELDS.map((field) => [field, S2F(block[field])]));
    return [
      {
        ...(prices as Record<(typeof PRICE_FIELDS)[number], number>),
        unitbarcode: block.unitbarcode,
        unitrate,
        unitid: block.unit.id,
        unitrownumber: row,
      },
    ];
  });
}

/** The alert of the first entry whose predecessor row is missing; undefined when the units run without a gap. */
export function checkUnitSave(entries: readonly { unitrownumber: number }[]): string | undefined {
  const rows = new Set(entries.map((entry) => entry.unitrownumber));
  const gap = entries.find((entry) => entry.unitrownumber > 0 && !rows.has(entry.unitrownumber - 1));
  return gap && UNIT_GAP_TEXTS[gap.unitrownumber];
}

/**
 * Why a block cannot be saved as it stands, so that nothing typed is dropped unsaid: a rate, barcode or price
 * without a unit, or a unit whose rate is not a number above 0.
 */
export function unitBlockProblem(units: readonly UnitBlock[]): string | undefined {
  for (const [row, block] of units.entries()) {
    const title = UNIT_TITLES[row];
    const typed = UNIT_FIELDS.some((field) => field !== "intoprice" && block[field].trim() !== "");
    if (!block.unit.id && typed) return `${title}未选择单位，请选择单位或清空其换算率、条码和价格！`;
    if (block.unit.id && row > 0 && !(rateOf(block.unitrate) > 0))
      return `${title}的换算率应为大于 0 的数字！`;
  }
  return undefined;
}

/** How many blocks show the unit name of the block at `row`, itself included; an empty name counts none. */
export function sameUnitNames(units: readonly UnitBlock[], row: number): number {
  const name = units[row]?.unit.name ?? "";
  return name === "" ? 0 : units.filter((block) => block.unit.name === name).length;
}

/** The four blocks of the loaded units: each entry in the block of its row number, its values as they came. */
export function getUnitData(entries: readonly Record<string, unknown>[]): UnitBlock[] {
  const units = [0, 1, 2, 3].map(emptyBlock);
  for (const entry of entries) {
    const block = units[Number(entry.unitrownumber)];
    if (!block) continue;
    for (const field of UNIT_FIELDS) block[field] = toText(entry[field]);
    block.unit = { id: entry.unitid ? toText(entry.unitid) : null, name: toText(entry.unitname) };
  }
  return units;
}

/** The colour and size links of the chips: colours first, then sizes, each kind numbered from 1 in screen order. */
export function getCsData(wareid: string | number, colors: readonly CsChip[], sizes: readonly CsChip[]) {
  const links = (chips: readonly CsChip[]) =>
    chips.map((chip, at) => ({
      cstypeid: chip.cstypeid,
      cstype: String(chip.cstype),
      wareid,
      order: at + 1,
    }));
  return [...links(colors), ...links(sizes)];
}

function chipsOf(links: readonly Record<string, unknown>[] | undefined, colour: boolean): CsChip[] {
  return (links ?? [])
    .filter((link) => (Number(link.cstype) === 0) === colour)
    .map((link) => ({
      cstype: colour ? 0 : 1,
      cstypeid: toText(link.cstypeid),
      csname: toText(link.csname),
    }));
}

export class wareEditForm extends baseEditForm<WareFields> implements WareActions {
  basicType(): number {
    return BASICTYPE_WARE;
  }

  texts(): EditTexts {
    return TEXTS;
  }

  deleteClass(): string {
    return "ware_delete";
  }

  override view(): TemplateResult {
    return wareEdit(this.state, this);
  }

  /** The number keypad reaches every numeric input the draw made. */
  override draw(): void {
    super.draw();
    if (this._pageEl && this.isOpen()) bandKeypadIn([this._pageEl]);
  }

  newFields(): WareFields {
    return {
      name: "",
      code: "",
      barcode: "",
      pinyin: "",
      short: "",
      standard: "",
      waretype: "",
      parent: { id: null, name: "" },
      brand: "",
      area: "",
      units: [0, 1, 2, 3].map(emptyBlock),
      colors: [],
      sizes: [],
      quantity: "",
      warningdown: "",
      warningup: "",
      standstockqty: "",
      costingmode: kindOf(COSTING_MODES, 0),
      wareprop: kindOf(WARE_PROPS, 0),
      usefullifetype: kindOf(LIFE_TYPES, 0),
      usefullifeday: "",
      strictserial: false,
      memo: "",
      pictures: [],
      browsing: null,
      focused: null,
      fz: getIsFZVersion(),
    };
  }

  /** In the shell after an offline sign-in whose pictures were never downloaded, the page shows none. */
  picturesHidden(): boolean {
    const app = getStartedApp();
    return (
      app.bridge.inShell &&
      !isWeiXin() &&
      getCookie(STORAGE_KEYS.ifOffLine(app.app_id)) === true &&
      !getCookie(STORAGE_KEYS.offLinePicture(app.tenant_operator?.id))
    );
  }

  loadedFields(record: LoadedRecord): WareFields {
    const units = getUnitData(record.unit ?? []);
    const whole = (value: unknown) => (toText(value) === "" ? "" : String(S2I(value)));
    const quantity = (value: unknown) => (toText(value) === "" ? "" : String(F2S(value, DECIMAL_QUANTITY)));
    const links = record.colorsize as Record<string, unknown>[] | undefined;
    return {
      ...this.newFields(),
      name: record.name,
      code: toText(record.code),
      barcode: toText(record.barcode),
      pinyin: toText(record.pinyin),
      short: toText(record.short),
      standard: toText(record.standard),
      waretype: toText(record.waretype),
      parent: { id: record.parentid ? toText(record.parentid) : null, name: toText(record.parentname) },
      brand: toText(record.brand),
      area: toText(record.area),
      units,
      colors: chipsOf(links, true),
      sizes: chipsOf(links, false),
      quantity: quantity(record.quantity),
      warningdown: whole(record.warningdown),
      warningup: whole(record.warningup),
      standstockqty: quantity(record.standstockqty),
      costingmode: kindOf(COSTING_MODES, record.costingmode),
      wareprop: kindOf(WARE_PROPS, record.wareprop),
      usefullifetype: kindOf(LIFE_TYPES, record.usefullifetype),
      usefullifeday: whole(record.usefullifeday),
      strictserial: Boolean(Number(record.strictserial)),
      memo: toText(record.memo),
      pictures: this.picturesHidden() ? [] : (record.images ?? []).map(wareImageAddress),
    };
  }

  savedRecord(fields: WareFields): SavedRecord {
    return {
      parentid: fields.parent.id,
      code: fields.code,
      name: fields.name,
      costingmode: fields.costingmode.value ?? 0,
      wareprop: fields.wareprop.value ?? 0,
      usefullifetype: fields.usefullifetype.value ?? 0,
      usefullifeday: S2I(fields.usefullifeday),
      barcode: fields.barcode,
      standard: fields.standard,
      waretype: fields.waretype,
      memo: fields.memo,
      warningdown: S2I(fields.warningdown),
      warningup: S2I(fields.warningup),
      standstockqty: S2F(fields.standstockqty),
      short: fields.short,
      pinyin: fields.pinyin,
      area: fields.area,
      brand: fields.brand,
      strictserial: fields.strictserial,
      quantity: S2F(fields.quantity),
      unit: saveUnitDate(fields.units),
      // a new ware's links name ware 0 until the server gives it its id
      colorsize: getCsData(this.basicId() || 0, fields.colors, fields.sizes),
    };
  }

  /** The name, then every unit block as it stands, then the units without a gap from the base unit. */
  override checkData(): boolean {
    if (!super.checkData()) return false;
    const problem = unitBlockProblem(this.state.units) ?? checkUnitSave(saveUnitDate(this.state.units));
    if (problem === undefined) return true;
    getStartedApp().showMessage(problem);
    return false;
  }

  override bandEvents(): this {
    super.bandEvents();
    pickerOn(this, "input.costingmode", COSTING_MODES, (costingmode) => this.setState({ costingmode }));
    pickerOn(this, "input.wareprop", WARE_PROPS, (wareprop) => this.setState({ wareprop }));
    pickerOn(this, "input.usefullifetype", LIFE_TYPES, (usefullifetype) => this.setState({ usefullifetype }));
    return this;
  }

  setStrict(strictserial: boolean): void {
    this.setState({ strictserial });
  }

  unitTyped(row: number, field: UnitField, value: string): void {
    this.setUnits(row, { [field]: value });
  }

  private setUnits(row: number, change: Partial<UnitBlock>): void {
    this.setState({
      units: this.state.units.map((block, at) => (at === row ? { ...block, ...change } : block)),
    });
  }

  chooseUnit(row: number): void {
    chooseBasic(BASICTYPE_UNIT, (unit) => {
      this.setUnits(row, { unit });
      this.uniteNameUnique(row);
    });
  }

  /** A unit whose name another block shows already is taken out of this block again. */
  uniteNameUnique(row: number): void {
    if (sameUnitNames(this.state.units, row) <= 1) return;
    this.setUnits(row, { unit: { id: null, name: "" } });
    getStartedApp().showMessage(UNIT_TWICE_TEXT);
  }

  chooseClass(): void {
    if (this.state.classEnabled) chooseClass(BASICTYPE_WARE, (parent) => this.setState({ parent }));
  }

  /** Opens the colour or size chooser over the chips of that kind; its choice replaces them, a back changes nothing. */
  colorselect(kind: ColorListKindWord): void {
    const chips = kind === "颜色" ? this.state.colors : this.state.sizes;
    const loading = this.loads;
    getStartedApp().showPage({
      page: "colorList",
      cstype: kind,
      selectmode: true,
      wareparam: chips.map((chip) => ({ cstypeid: chip.cstypeid })),
      callback: (result) => {
        if (!result || loading !== this.loads) return;
        const colour = Number(result.cstype) === 0;
        const chosen = result.csparam.map(
          (entry): CsChip => ({
            cstype: colour ? 0 : 1,
            cstypeid: toText(entry.cstypeid),
            csname: entry.csname,
          }),
        );
        this.setState(colour ? { colors: chosen } : { sizes: chosen });
      },
    });
  }

  /** A picture for a stored ware, taken or chosen, goes up and fills the first empty slot once it is stored. */
  warePicClick(): void {
    if (!this.state.stored) {
      getStartedApp().showMessage(SAVE_FIRST_TEXT);
      return;
    }
    // the server takes a picture only from one who may edit wares
    if (!checkLimit(BASICTYPE_WARE, LIMIT_EDIT, true)) return;
    const wareid = this.basicId();
    const loading = this.loads;
    choosePhoto((image) => {
      serverCall("saveImage", { wareid, image }, () => {
        if (loading === this.loads) this.setState({ pictures: [...this.state.pictures, image] });
      });
    });
  }

  wareCarousel(index: number): void {
    this.browse(index);
  }

  browse(browsing: number | null): void {
    this.setState({ browsing });
  }

  wareFocus(focused: string | null): void {
    if (focused !== this.state.focused) this.setState({ focused });
  }
}

export { wareEditForm as form };
