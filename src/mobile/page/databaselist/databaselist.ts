// Templates of the database list: the page, and its rows of database and operator pairs.
import { html, nothing } from "lit-html";
import logoUrl from "../../../assets/logo.svg";
import type { ServerDbEntry } from "../../../common/appContext";
import type { databaselistView } from "./databaselistTypes";

/**
 * The cover with its two buttons stands in for an empty list. With no entries the style attribute
 * is left out and the cover shows; with one or more it is set to hide it.
 */
export function databaselist(form: databaselistView) {
  return html`<div data-page=${form.pageName()} class="page databaselist">
    <div class="navbar">
      <a class="back link">‹ 返回</a><div class="title">账套列表</div><a class="adddatabase link" aria-label="添加">＋</a>
    </div>
    <div class="page-content">
      <div class="db-hint">【向左滑动】选项可设默认帐套或删除</div>
      <ul class="db-list">${databaselist_sub(form.list, form.activeRow())}</ul>
      <div class="db-hint">修改后请点击右上角保存图标，操作才能生效</div>
    </div>
    <div class="db-cover" style=${form.list.length === 0 ? nothing : "display: none"}>
      <img src=${logoUrl} alt="" />
      <a class="btntryuser button button-fill">体验用户</a>
      <a class="btnseldb button button-fill">选择账套</a>
    </div>
  </div>`;
}

/** One row per pair; the active one shows "[默认]" after the database name. */
export function databaselist_sub(entries: readonly ServerDbEntry[], active: number) {
  // The data-index must equal the entry's position in the list, because the controller finds the
  // tapped entry by it. After a deletion the rows need drawing again: with two entries, removing
  // index 0 moves the other from 1 to 0. An active value of -1 marks no row.
  return html`${entries.map(
    (entry, index) =>
      html`<li class="swipeout db-row" data-index=${index}>
        <div class="swipeout-content db-row-content">
          <span class="db-name">${entry.database}${index === active ? "[默认]" : ""}</span>
          <span class="db-user">${entry.name}</span>
        </div>
        <div class="swipeout-actions-right">
          <a class="db-setdefault swipeout-close">设为默认</a><a class="db-delete swipeout-close">删除</a>
        </div>
      </li>`,
  )}`;
}
