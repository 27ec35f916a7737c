// The database list: the user's pairs of database and operator, the active pair, adding, deleting, the demo.
import { getStartedApp, type ServerDbEntry } from "../../../common/appContext";
import { loadBillDefault } from "../../../common/driver/billDefault";
import { logout, serverLogin, upSet } from "../../../common/server";
import { baseForm } from "../../plugs/baseForm";
import { databaselist } from "./databaselist";
import type { databaselistView } from "./databaselistTypes";

interface ActivePair {
  server_db: string;
  server_operator_id: string;
  server_operator_name: string;
  server_company_id: string;
}

/** The row that stands for the active pair: the equal one, else the first. */
export function activeIndex(
  list: readonly ServerDbEntry[],
  pair: { server_db: string; server_operator_id: string },
): number {
  const index = list.findIndex((e) => e.database === pair.server_db && e.id === pair.server_operator_id);
  return Math.max(index, 0);
}

export class databaselistForm extends baseForm implements databaselistView {
  declare pair: ActivePair;
  declare list: ServerDbEntry[];

  override initParam(): void {
    super.initParam();
    const app = getStartedApp();
    this.pair = {
      server_db: app.server_db ?? "",
      server_operator_id: app.server_operator_id ?? "",
      server_operator_name: app.server_operator_name ?? "",
      server_company_id: app.server_company_id ?? "",
    };
    // a stored entry may still carry a password; it is dropped here and so at the next save
    this.list = (app.server_db_list ?? []).map(({ database, id, name }) => ({ database, id, name }));
    this.template("main", databaselist);
  }

  override addBands(): this {
    super.addBands();
    this.band(".adddatabase", "click", () => this.add());
    this.band(".btnseldb", "click", () => this.add());
    this.band(".btntryuser", "click", () => this.tryDemo());
    return this;
  }

  override load(): void {
    this.showList();
  }

  activeRow(): number {
    return this.list.length === 0 ? -1 : activeIndex(this.list, this.pair);
  }

  /** The active pair becomes the row that stands for it, and the list is drawn. */
  showList(): void {
    const entry = this.list[this.activeRow()];
    if (entry)
      this.pair = {
        ...this.pair,
        server_db: entry.database,
        server_operator_id: entry.id,
        server_operator_name: entry.name,
      };
    this.redraw();
    // rows drawn anew get their swipe actions' taps
    this.bandEvent(".db-setdefault", "click", this.onSetDefault);
    this.bandEvent(".db-delete", "click", this.onDelete);
  }

  private rowEntry(ev: Event): ServerDbEntry | undefined {
    const row = (ev.currentTarget as HTMLElement).closest<HTMLElement>(".db-row");
    return this.list[Number(row?.dataset.index)];
  }

  private readonly onSetDefault = (ev: Event): void => {
    const entry = this.rowEntry(ev);
    if (!entry) return;
    getStartedApp().FM.confirm("确认设为默认吗?", "即将设为默认账套", () => {
      this.pair = {
        ...this.pair,
        server_db: entry.database,
        server_operator_id: entry.id,
        server_operator_name: entry.name,
      };
      this.save();
      this.showList();
    });
  };

  private readonly onDelete = (ev: Event): void => {
    const entry = this.rowEntry(ev);
    if (!entry) return;
    getStartedApp().FM.confirm("确定要删除吗?", undefined, () => {
      const at = this.list.findIndex((e) => e.database === entry.database && e.id === entry.id);
      if (at >= 0) this.list.splice(at, 1);
      if (this.list.length === 0) {
        const app = getStartedApp();
        this.pair = { ...this.pair, server_db: "", server_operator_id: "", server_operator_name: "" };
        app.server_db = "";
        app.server_operator_id = "";
        app.server_operator_name = "";
        app.server_db_list = [];
      }
      this.showList();
      this.save();
    });
  };

  private add(): void {
    getStartedApp().showPage({
      page: "dbselect",
      callback: (entry) => {
        if (!entry) return;
        if (this.list.some((e) => e.database === entry.database && e.id === entry.id)) return;
        if (this.list.length === 0) {
          this.pair = {
            ...this.pair,
            server_db: entry.database,
            server_operator_id: entry.id,
            server_operator_name: entry.name,
          };
        }
        this.list.push({ database: entry.database, id: entry.id, name: entry.name });
        this.save();
        this.showList();
      },
    });
  }

  /** Saves the page's whole state to the cloud settings, then the new sign-in of the active pair follows. */
  save(): void {
    const pair = { ...this.pair };
    const list = this.list.map((e) => ({ ...e }));
    const settings = {
      server_db: pair.server_db,
      server_operator_id: pair.server_operator_id,
      server_operator_name: pair.server_operator_name,
      server_company_id: pair.server_company_id,
      server_db_list: JSON.stringify(list.length ? list : null),
    };
    this.guardedRequest({
      send: (...callbacks) => upSet(settings, ...callbacks),
      success: () => {
        const app = getStartedApp();
        app.server_db = pair.server_db;
        app.server_operator_id = pair.server_operator_id;
        app.server_operator_name = pair.server_operator_name;
        app.server_company_id = pair.server_company_id;
        app.server_db_list = list;
        loadBillDefault();
        app.sendMessageToMain?.(app.MESSAGE_SERVER_DB);
        serverLogin(
          // the home shortcuts follow the rights of the operator just signed in
          () => app.sendMessageToMain?.(app.MESSAGE_MAIN_CONFIG_CHANGE),
          (_code, message) => signedOutAfterChange(String(message ?? "")),
        );
      },
    });
  }

  private tryDemo(): void {
    logout(() => {
      const app = getStartedApp();
      this.close();
      app.root.hide();
      app.login.show();
      app.signInAs?.(app.demmouser, app.fmabjmqupxjns);
    });
  }
}

/**
 * A server sign-in that failed after a change of pair has ended the session: say so and go back to the
 * sign-in view rather than leave the home screen standing without a session.
 */
function signedOutAfterChange(message: string): void {
  const app = getStartedApp();
  while (app.root.back()) {
    // every page above the home page closes with the session
  }
  app.root.hide();
  app.login.show();
  app.showMessage(message || "登录失败，请重新登录");
}

export { databaselistForm as form };
