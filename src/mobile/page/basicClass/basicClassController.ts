// The class-tree picker: walks a basic type's tree of classes one level at a time and hands back the tapped class.
import type { PageParam } from "../../../common/appContext";
import { ROOT_ID } from "../../../common/constants";
import { getBasicName } from "../../../common/driver/vocabulary";
import { getBasicClass } from "../../../common/server";
import { baseListForm } from "../../plugs/baseListForm";
import type { PageTemplate } from "../../plugs/formTypes";
import { basicClass, basicClassDetail } from "./basicClass";
import type { ClassRow } from "./basicClassTypes";

interface Level {
  detail?: ClassRow[];
  lastId?: string;
}

/** What the class selector opens the picker with. */
export interface basicClassParam extends PageParam {
  basicType: number;
  selectMode?: boolean;
  multiSelect?: boolean;
}

export class basicClassForm extends baseListForm<basicClassParam, ClassRow[], ClassRow> {
  /** Counts the levels asked for: only the reply to the last one is shown. */
  declare levelAsked: number;

  override initParam(): void {
    super.initParam();
    const param = this._param;
    const selectMode = param.selectMode === true;
    param.page = `basicC${String(param.basicType)}${selectMode ? "S" : "L"}`;
    param.t_title = `${getBasicName({ basicType: param.basicType })}${selectMode ? "分类选择" : "分类列表"}`;
    param.liheight = 45;
    this.levelAsked = 0;
    this.template("main", basicClass as PageTemplate);
    this.template("detail", basicClassDetail as PageTemplate);
  }

  override addBands(): this {
    super.addBands();
    this.band(".detail", "click", (ev) => {
      const next = (ev.target as Element | null)?.closest<HTMLElement>(".class-next");
      if (next) this.descend(next.dataset.id ?? "");
    });
    return this;
  }

  /** The children of `parentId` replace the rows; the reply names the level the back arrow climbs to. */
  override load(): void {
    const asked = ++this.levelAsked;
    const param = this._param;
    getBasicClass(param.basicType, String(param.parentId ?? ROOT_ID), (reply) => {
      if (asked !== this.levelAsked) return;
      const level = reply as Level | undefined;
      param.lastId = level?.lastId;
      param.maxItems = level?.detail?.length ?? 0;
      this.value("detail", Array.isArray(level?.detail) ? level.detail : []);
    });
  }

  /** The level comes whole: there is no further page to ask for. */
  override morePage(): void {}

  /** A pull keeps the level shown until its reply replaces it whole; a failed reload leaves it as it was. */
  override clearDetail(): void {}

  descend(id: string): void {
    this._param.parentId = id;
    this.load();
  }

  override onRowClick(chosen: ClassRow): void {
    this.trueClose([chosen]);
  }

  /** The back arrow climbs to the level above; at the top it closes without a class. */
  override close(): void {
    const lastId = this._param.lastId;
    if (typeof lastId === "string" && lastId !== "") {
      this._param.parentId = lastId;
      this.load();
      return;
    }
    this.trueClose();
  }
}

export { basicClassForm as form };
