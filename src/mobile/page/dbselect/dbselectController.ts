// Adding a pair of database and operator: both chosen from the server's lists, the password checked there.
import { getStartedApp } from "../../../common/appContext";
import { checkUser } from "../../../common/server";
import { baseForm } from "../../plugs/baseForm";
import { dbselect } from "./dbselect";

interface Chosen {
  name: string;
  userid?: string;
  companyid?: string;
}

const NO_DATABASE = "您还没有选择账套，请先选择账套";
const NO_OPERATOR = "您还没有选择操作员，请先选择操作员";

export class dbselectForm extends baseForm {
  declare database: Chosen | undefined;
  declare operator: Chosen | undefined;

  override initParam(): void {
    super.initParam();
    this.database = undefined;
    this.operator = undefined;
    this._param.isload = false;
    this.template("main", dbselect);
  }

  override addBands(): this {
    super.addBands();
    this.band(".databasesel", "click", () => this.choose("database"));
    this.band(".baseusersel", "click", () => this.choose("user"));
    this.band(".dbsave", "click", () => this.save());
    return this;
  }

  private show(selector: string, text: string): void {
    const el = this.element(selector)[0];
    if (el) el.textContent = text;
  }

  private choose(seltype: "database" | "user"): void {
    const app = getStartedApp();
    if (seltype === "user" && !this.database) {
      app.showMessage(NO_DATABASE);
      return;
    }
    app.showPage({
      page: "databaseUserList",
      seltype,
      databasename: seltype === "user" ? this.database?.name : undefined,
      callback: (result?: unknown) => {
        const row = result as Chosen | undefined;
        if (!row) return;
        if (seltype === "database") {
          this.database = { name: row.name };
          this.show(".db-chosen", row.name);
        } else {
          this.operator = row;
          this.show(".user-chosen", row.name);
        }
      },
    });
  }

  private save(): void {
    const app = getStartedApp();
    if (this._param.isload) return;
    if (!this.database) {
      app.showMessage(NO_DATABASE);
      return;
    }
    if (!this.operator) {
      app.showMessage(NO_OPERATOR);
      return;
    }
    const database = this.database.name;
    const { userid = "", name } = this.operator;
    const password = (this.element("#pwd")[0] as HTMLInputElement | undefined)?.value ?? "";
    this._param.isload = true;
    checkUser(
      database,
      userid,
      password,
      () => {
        app.toast.show("保存成功！");
        this.trueClose({ database, id: userid, name });
      },
      undefined,
      () => {
        this._param.isload = false;
      },
    );
  }
}

export { dbselectForm as form };
