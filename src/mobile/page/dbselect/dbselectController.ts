// Adding a pair of database and operator: both chosen from the server's lists, the password checked there.
import { getStartedApp, type PageParam, type ServerDbEntry } from "../../../common/appContext";
import { checkUser } from "../../../common/server";
import { baseForm } from "../../plugs/baseForm";
import { dbselect } from "./dbselect";
import type { Chosen, dbselectView } from "./dbselectTypes";

const NO_DATABASE = "您还没有选择账套，请先选择账套";
const NO_OPERATOR = "您还没有选择操作员，请先选择操作员";

/** The pair chosen, its password checked: what the page hands back. */
export type dbselectResult = ServerDbEntry;

/**
 * The two choices are made on a separate list page and kept here until saving. The page closes
 * with a result only after the server has accepted the password.
 */
export class dbselectForm extends baseForm<PageParam, dbselectResult> implements dbselectView {
  declare database: Chosen | undefined;
  declare operator: Chosen | undefined;

  override initParam(): void {
    super.initParam();
    this.database = undefined;
    this.operator = undefined;
    this.template("main", dbselect);
  }

  override addBands(): this {
    super.addBands();
    this.band(".databasesel", "click", () => this.choose("database"));
    this.band(".baseusersel", "click", () => this.choose("user"));
    this.band(".dbsave", "click", () => this.save());
    return this;
  }

  private choose(seltype: "database" | "user"): void {
    const app = getStartedApp();
    // Operators are listed per database, so there is nothing to ask for until one is chosen.
    if (seltype === "user" && !this.database) {
      app.showMessage(NO_DATABASE);
      return;
    }
    app.showPage({
      page: "databaseUserList",
      seltype,
      databasename: seltype === "user" ? this.database?.name : undefined,
      callback: (row) => {
        // Coming back without a row leaves the earlier choice as it was.
        if (!row) return;
        if (seltype === "database") this.database = { name: row.name };
        else this.operator = row;
        this.redraw();
      },
    });
  }

  /** Checks the operator's password in the chosen database and, when it is right, hands the pair back. */
  private save(): void {
    const app = getStartedApp();
    // The pair is fixed before the request goes out, so the pair handed back is the very one that
    // was checked.
    const pair = this.database && this.operator ? this.pairOf(this.database, this.operator) : undefined;
    const password = (this.element("#pwd")[0] as HTMLInputElement | undefined)?.value ?? "";
    this.guardedRequest({
      // Returns false when a choice is missing and nothing was sent, true once the check is under
      // way. A missing database is reported before a missing operator.
      send: (...callbacks) => {
        if (!pair) {
          app.showMessage(this.database ? NO_OPERATOR : NO_DATABASE);
          return false;
        }
        checkUser(pair.database, pair.id, password, ...callbacks);
        return true;
      },
      success: () => {
        app.toast.show("保存成功！");
        // The pair is set here, since the check is sent only with one. The password is not part of
        // what goes back.
        this.trueClose(pair);
      },
    });
  }

  /**
   * The operator's userid becomes the pair's id: database 分店账套 with operator 张三, userid 00003,
   * gives that database, id 00003 and name 张三. The companyid is left out.
   */
  private pairOf(database: Chosen, operator: Chosen): ServerDbEntry {
    return { database: database.name, id: operator.userid ?? "", name: operator.name };
  }
}

export { dbselectForm as form };
