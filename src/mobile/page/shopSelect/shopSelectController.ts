// The colour and size sheet on sample data: the colours of the ware "00001", the units of "00008", one size
// row, a price, a remark and running totals. It hands nothing back and writes nothing.
import type { TemplateResult } from "lit-html";
import { getStartedApp } from "../../../common/appContext";
import { getWareCS } from "../../../common/server";
import { stateForm } from "../../plugs/stateForm";
import type { WareUnitChoice } from "../wareUnitList/wareUnitListTypes";
import { shopSelect } from "./shopSelect";
import type { ShopSelectActions, ShopSelectState, SizeRow } from "./shopSelectTypes";
import * as sheet from "./shopSheet";

const COLOUR_WARE = "00001";
const UNIT_WARE = "00008";
const SIZES: readonly SizeRow[] = [{ size: "S", stock: 10 }];

export class shopSelectForm extends stateForm<ShopSelectState> implements ShopSelectActions {
  override initialState(): ShopSelectState {
    return {
      panelShown: false,
      chips: [],
      activeChip: -1,
      badgesShown: false,
      allQuantity: "",
      sizeQuantities: SIZES.map(() => ""),
      price: "",
      remark: "",
      unitName: "件",
    };
  }

  override view(): TemplateResult {
    return shopSelect(this.state, SIZES, this);
  }

  /** The ware's colours; its sizes, which the reply also lists, are not chips. */
  override load(): void {
    getWareCS(COLOUR_WARE, (rows) => {
      const colours = (Array.isArray(rows) ? rows : []).filter(
        (row) =>
          (row as { cstype?: unknown }).cstype === undefined ||
          Number((row as { cstype?: unknown }).cstype) === 0,
      );
      this.setState({ chips: colours.map((row) => ({ name: String(row.name ?? "") })) });
    });
  }

  showPanel(shown: boolean): void {
    this.setState({ panelShown: shown });
  }

  markChip(index: number): void {
    this.setState({ activeChip: index });
  }

  switchUnit(): void {
    getStartedApp().showPage({
      page: "wareUnitList",
      wareid: UNIT_WARE,
      callback: (choice?: unknown) => {
        const unit = choice as WareUnitChoice | undefined;
        if (unit?.unitname) this.setState({ unitName: unit.unitname });
      },
    });
  }

  stepAll(by: 1 | -1): void {
    this.setState(sheet.stepAll(this.state, by));
  }

  typeAll(text: string): void {
    this.setState(sheet.typeAll(this.state, text));
  }

  /** After a size row's step the badges show when the first chip is the marked one. */
  stepSize(row: number, by: 1 | -1): void {
    const next = sheet.stepSize(this.state, row, by);
    if (next === this.state) return;
    this.setState({ ...next, badgesShown: this.state.activeChip === 0 });
  }

  typeSize(row: number, text: string): void {
    this.setState({
      sizeQuantities: this.state.sizeQuantities.map((value, i) => (i === row ? text : value)),
    });
  }

  typePrice(text: string): void {
    this.setState({ price: text });
  }

  typeRemark(text: string): void {
    this.setState({ remark: text });
  }
}

export { shopSelectForm as form };
