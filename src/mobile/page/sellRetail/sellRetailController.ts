// The retail trial: a ware catalogue by class with a filter panel; it loads the classes and sells nothing yet.
import type { TemplateResult } from "lit-html";
import { getStartedApp } from "../../../common/appContext";
import { BASICTYPE_WARE, ROOT_ID } from "../../../common/constants";
import { log } from "../../../common/log";
import { getBasicClass, getBasicList } from "../../../common/server";
import { stateForm } from "../../plugs/stateForm";
import { sellRetail } from "./sellRetail";
import type {
  RetailClass,
  RetailFilter,
  RetailFilterText,
  SellRetailActions,
  SellRetailState,
} from "./sellRetailTypes";

const NO_FILTER: RetailFilter = {
  classId: "",
  className: "",
  standard: "",
  waretype: "",
  brand: "",
  area: "",
};

function classRows(
  reply: { detail?: readonly { id: unknown; name: unknown }[] } | null | undefined,
): RetailClass[] {
  return (reply?.detail ?? []).map((row) => ({ id: String(row.id), name: String(row.name ?? "") }));
}

/** The marks after a tap on a first-level class: a second tap on the marked one folds it and marks none. */
export function classTapped(state: SellRetailState, id: string): Partial<SellRetailState> {
  if (state.activeClass === id) return { activeClass: "", openClass: "" };
  return { activeClass: id, openClass: id, activeSub: "" };
}

/** A tap on a sub-class that is not marked marks it alone and takes the mark from its first-level class. */
export function subClassTapped(state: SellRetailState, id: string): Partial<SellRetailState> {
  if (state.activeSub === id) return {};
  return { activeSub: id, activeClass: "" };
}

export class sellRetailForm extends stateForm<SellRetailState> implements SellRetailActions {
  override initialState(): SellRetailState {
    return {
      classes: [],
      activeClass: "",
      openClass: "",
      subClasses: {},
      activeSub: "",
      filterShown: false,
      filter: NO_FILTER,
    };
  }

  override view(): TemplateResult {
    return sellRetail(this.state, this);
  }

  override load(): void {
    const app = getStartedApp();
    getBasicClass(BASICTYPE_WARE, ROOT_ID, (reply) => this.setState({ classes: classRows(reply) }));
    // the wares are not shown yet; what the server answers is written to the log
    getBasicList(BASICTYPE_WARE, { pageId: this._param.pageId ?? 0, pageSize: app.PAGE_SIZE }, (reply) =>
      log.debug(`零售商品：${reply?.detail?.length ?? 0} 行`),
    );
  }

  tapClass(id: string): void {
    const change = classTapped(this.state, id);
    this.setState(change);
    if (change.openClass === id)
      getBasicClass(BASICTYPE_WARE, id, (reply) =>
        this.setState({ subClasses: { ...this.state.subClasses, [id]: classRows(reply) } }),
      );
  }

  tapSubClass(id: string): void {
    this.setState(subClassTapped(this.state, id));
  }

  showFilter(shown: boolean): void {
    this.setState({ filterShown: shown });
  }

  chooseFilterClass(): void {
    getStartedApp().showPage({
      page: "basicClass",
      basicType: BASICTYPE_WARE,
      selectMode: true,
      multiSelect: false,
      callback: (result) => {
        const first = Array.isArray(result)
          ? (result[0] as { id?: unknown; name?: unknown } | undefined)
          : undefined;
        if (first)
          this.setState({
            filter: { ...this.state.filter, classId: String(first.id), className: String(first.name ?? "") },
          });
      },
    });
  }

  typeFilter(field: RetailFilterText, value: string): void {
    this.setState({ filter: { ...this.state.filter, [field]: value } });
  }

  clearFilter(): void {
    this.setState({ filter: NO_FILTER });
  }
}

export { sellRetailForm as form };
