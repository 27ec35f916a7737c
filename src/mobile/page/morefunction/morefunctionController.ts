// The shortcut chooser: ticks over the home shortcuts the operator may view; the back arrow saves and closes.
import type { TemplateResult } from "lit-html";
import { getStartedApp, type MainConfigEntry, type PageParam } from "../../../common/appContext";
import { LIMIT_VIEW } from "../../../common/constants";
import { toText } from "../../../common/driver/convert";
import { messageText } from "../../../common/driver/requestCore";
import { checkLimit } from "../../../common/driver/rights";
import { upSet } from "../../../common/server";
import { stateForm } from "../../plugs/stateForm";
import { MAIN_SHORTCUT_LIST } from "../../shortcuts";
import { morefunction } from "./morefunction";
import type { MorefunctionActions, MorefunctionState, ShortcutRow } from "./morefunctionTypes";

/** What the home screen opens the chooser with: the shortcuts its grid shows. */
export interface morefunctionParam extends PageParam {
  result?: readonly MainConfigEntry[];
}

/** The rows of the shortcuts the operator may view, in the table's order; "商品单位" has no id and passes. */
export function shortcutRows(): ShortcutRow[] {
  return MAIN_SHORTCUT_LIST.filter((entry) => entry.id === undefined || checkLimit(entry.id, LIMIT_VIEW)).map(
    (entry) => ({ id: toText(entry.id), name: entry.name }),
  );
}

/** The choice as it is stored: the ticked rows in row order, whatever order they were ticked in. */
export function chosenShortcuts(rows: readonly ShortcutRow[], ticked: ReadonlySet<string>): ShortcutRow[] {
  return rows.filter((row) => ticked.has(row.name)).map((row) => ({ id: row.id, name: row.name }));
}

export class morefunctionForm
  extends stateForm<MorefunctionState, morefunctionParam>
  implements MorefunctionActions
{
  override initialState(): MorefunctionState {
    return { rows: [], ticked: new Set(), failure: "" };
  }

  override view(): TemplateResult {
    return morefunction(this.state, this);
  }

  override load(): void {
    const rows = shortcutRows();
    const shown = new Set((this._param.result ?? []).map((entry) => entry.name));
    this.setState({
      rows,
      ticked: new Set(rows.filter((row) => shown.has(row.name)).map((row) => row.name)),
    });
  }

  tick(name: string, on: boolean): void {
    const ticked = new Set(this.state.ticked);
    if (on) ticked.add(name);
    else ticked.delete(name);
    this.setState({ ticked });
  }

  /** The back arrow: stores the choice, and closes once it is stored. */
  override close(): void {
    const chosen = chosenShortcuts(this.state.rows, this.state.ticked);
    this.guardedRequest<unknown>({
      send: (...callbacks) => upSet({ main_config: JSON.stringify(chosen) }, ...callbacks),
      success: () => {
        const app = getStartedApp();
        app.main_config = chosen;
        app.sendMessageToMain?.(app.MESSAGE_MAIN_CONFIG_CHANGE);
        this.trueClose();
      },
      error: (_code, msg) => {
        const text = messageText(msg);
        getStartedApp().showTip(text);
        this.setState({ failure: `快捷方式未保存：${text}` });
      },
    });
  }

  /** After a failed save the user may leave with the grid as it was. */
  leaveUnsaved(): void {
    this.trueClose();
  }
}

export { morefunctionForm as form };
