// Templates of the server's list of databases, or of one database's operators, to choose from.
import { html } from "lit-html";
import type { databaseUserListView, UserListRow } from "./databaseUserListTypes";

export function databaseUserList(form: databaseUserListView) {
  const kind = form._param.seltype === "user" ? "操作员" : "账套";
  return html`<div data-page=${form.pageName()} class="page databaseUserList">
    <div class="navbar"><a class="back link">‹ 返回</a><div class="title">${kind}选择</div></div>
    <div class="page-content"><div class="detail list-block"></div></div>
  </div>`;
}

/** The list renders a page of rows at once, or one row when it shows its whole value again. */
function asRows(rows: UserListRow[] | UserListRow): UserListRow[] {
  return Array.isArray(rows) ? rows : [rows];
}

/** Operator rows: the row's index is its key. */
export function databaseUserListDetail(_form: unknown, rows: UserListRow[] | UserListRow) {
  return html`${asRows(rows).map(
    (row) => html`<li class="user-list-row datamain" key=${row.index}>${row.name}</li>`,
  )}`;
}

/** Database rows. */
export function databaseListDetail(_form: unknown, rows: UserListRow[] | UserListRow) {
  return html`${asRows(rows).map(
    (row) => html`<li class="user-list-row datamain" key=${row.index}>${row.name}</li>`,
  )}`;
}
