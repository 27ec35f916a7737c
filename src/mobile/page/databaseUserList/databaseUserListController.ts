// The server's databases, or one database's operators: a tap hands the row back to the pair choice.
import { getDBList, getUserList } from "../../../common/server";
import { baseListForm } from "../../plugs/baseListForm";
import { databaseListDetail, databaseUserList, databaseUserListDetail } from "./databaseUserList";
import type { databaseUserListParam, UserListRow } from "./databaseUserListTypes";

/** The row tapped, as the pair choice keeps it. */
export type databaseUserListResult = Omit<UserListRow, "index">;

/**
 * A fresh opening starts with no rows. The load fills them from a single reply, and a tap closes
 * the page with the tapped row as its result. The same page serves databases and operators;
 * seltype picks both the row template and the request, so the two choices must stay in step.
 */
export class databaseUserListForm extends baseListForm<
  databaseUserListParam,
  databaseUserListResult,
  UserListRow
> {
  /**
   * Being only declared, the field emits no initialiser that could reset what initParam has put
   * there.
   */
  declare rows: UserListRow[];

  override initParam(): void {
    super.initParam();
    this.rows = [];
    this.template("main", databaseUserList);
    this.template("detail", this._param.seltype === "user" ? databaseUserListDetail : databaseListDetail);
  }

  /** One request per opening, or per pull-down; the list has no further pages. */
  override load(): void {
    // Rows already held mean the reply is in, so a further call asks for nothing. An empty reply
    // leaves the length at 0, and the next call asks again.
    if (this.rows.length) return;
    if (this._param.seltype === "user")
      this.guardedRequest({
        send: (...callbacks) => getUserList(this._param.databasename ?? "", ...callbacks),
        // A reply that is no array counts as an empty list. The index is the position in the reply
        // and serves as the row's key, since two operators may share a name.
        success: (operators) =>
          this.show(
            (Array.isArray(operators) ? operators : []).map((op, index) => ({
              index,
              name: String(op.name ?? ""),
              userid: String(op.id ?? ""),
              companyid: String(op.companyid ?? ""),
            })),
          ),
      });
    else
      this.guardedRequest({
        send: (...callbacks) => getDBList(...callbacks),
        success: (names) =>
          this.show(
            (Array.isArray(names) ? names : []).map((name, index) => ({ index, name: String(name) })),
          ),
      });
  }

  override clearDetail(): void {
    super.clearDetail();
    // Without this reset the length check in load would stop the next request, and the cleared
    // list would stay empty.
    this.rows = [];
  }

  private show(rows: UserListRow[]): void {
    this.rows = rows;
    this._param.maxItems = rows.length;
    this.append("detail", rows);
  }

  override rowKey(row: UserListRow): number {
    return row.index;
  }

  override onRowClick(chosen: UserListRow): void {
    // The index means something only within this list, so it is taken off: a database row comes
    // back as its name alone, an operator row as name, userid and companyid.
    const { index: _index, ...result } = chosen;
    this.trueClose(result);
  }
}

export { databaseUserListForm as form };
