// The synchronize page's template: the turning sync button, the progress bar and status, the log and the picture tick.
import { html, type TemplateResult } from "lit-html";
import { classMap } from "lit-html/directives/class-map.js";
import { styleMap } from "lit-html/directives/style-map.js";
import "./synchronize.css";
import type { SynchronizeActions, SynchronizeState } from "./synchronizeTypes";

/**
 * Templates write text, not entities, so a non-breaking space has to be the character itself.
 */
const NBSP = "\u00a0";

/** The page's introduction, shown until a sync or a clear writes its first line. */
export const SYNC_INTRODUCTION =
  "同步功能适用于不方便使用网络环境的情况，帐号只能通过绑定手机用离线模式登陆方式方可使用离线数据，离线同步将同步服务器端基本信息和单据报表信息，离线模式下可以修改增加未上传的基本信息，包括商品、往来单位等信息，可以录入单据并上传到服务器。";

/** The stored time as text: its written non-breaking spaces shown as spaces, never read as markup. */
function shownTime(stored: string): string {
  // The time is stored with the entity spelled out, as in "2027-01-01&nbsp;&nbsp;&nbsp;9:5:7".
  // lit-html inserts strings as text, so without this step the user would read the letters
  // "&nbsp;" between date and time.
  return stored.replaceAll("&nbsp;", NBSP);
}

/**
 * Picks one of three texts: the last sync time when idle, a request to wait while a sync runs
 * without a percentage, and the percentage once there is one.
 */
function status(state: SynchronizeState): TemplateResult {
  // With no stored time the span stays empty and the label stands alone, without a trailing space.
  if (!state.running)
    return html`上次同步时间<span class="synchronize_date">${state.lastSync ? `${NBSP}${shownTime(state.lastSync)}` : ""}</span>`;
  // The test is for null and not for falsiness, so a percentage of 0 is shown as "0%" and not as
  // the waiting text.
  if (state.percent === null) return html`正在同步中，请稍候...`;
  return html`<span class="synchronize_percent">${state.percent}%</span>`;
}

export function synchronize(state: SynchronizeState, on: SynchronizeActions): TemplateResult {
  // An unknown percentage draws an empty bar. With `animate` off the width jumps at once, so a bar
  // can drop from 100% to 0% without sliding back.
  const bar = {
    width: `${state.percent ?? 0}%`,
    transition: state.animate ? "width 500ms" : "none",
  };
  // The picture tick keeps `login_checkedon` in both states; adding `login_checkedoff` is what
  // marks it as ticked.
  return html`<div class="navbar">
      <a class="back link">‹</a>
      <div class="title">同${NBSP.repeat(6)}步</div>
      <a class="filter link" @click=${() => on.filter()}>数据清空</a>
    </div>
    <div class="page-content">
      <div class="synchronize-head">
        <button
          type="button"
          class="synchronizeBtn"
          aria-label="同步"
          style=${styleMap({ transform: `rotate(${state.angle}deg)` })}
          @click=${() => on.clickBtn()}
        >
          <svg viewBox="0 0 48 48" aria-hidden="true">
            <path d="M24 8a16 16 0 0 1 15.5 12h-5.2A11 11 0 0 0 13 24h5l-7.5 9L3 24h5A16 16 0 0 1 24 8Z" />
            <path d="M24 40A16 16 0 0 1 8.5 28h5.2A11 11 0 0 0 35 24h-5l7.5-9 7.5 9h-5a16 16 0 0 1-16 16Z" />
          </svg>
        </button>
        <div class="synchronize-bar"><div class="synchronizeProcesss" style=${styleMap(bar)}></div></div>
        <div class="synchronize_text">${status(state)}</div>
      </div>
      <div id="scheduleText" class="synchronize-log">
        ${state.intro ? html`<p>${SYNC_INTRODUCTION}</p>` : ""} ${state.log.map((line) => html`<p>${line}</p>`)}
      </div>
      <div class="clickChecked" @click=${() => on.clickChecked()}>
        <span class=${classMap({ login_checkedon: true, login_checkedoff: state.pictures })}></span>
        <span>离线模式加载商品图片(加载商品图片会消耗手机流量)</span>
      </div>
    </div>`;
}
