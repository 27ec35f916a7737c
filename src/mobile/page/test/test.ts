// Template of the trial features page: one row per feature in the making.
import { html, type TemplateResult } from "lit-html";
import "./test.css";
import type { TrialActions, TrialRow } from "./testTypes";

/**
 * Rows are drawn in the order given, and a tap hands the whole row object to `on.open`, so the
 * choice of page stays with the caller. The 返回 link has no click handler in this template.
 */
export function test(rows: readonly TrialRow[], on: TrialActions): TemplateResult {
  return html`<div class="navbar">
      <a class="back link">‹ 返回</a><div class="title">新功能体验区</div><span class="link"></span>
    </div>
    <div class="page-content">
      <ul class="trial-rows">
        ${rows.map(
          (row) => html`<li><button type="button" class="trial-row" @click=${() => on.open(row)}>
            <span>${row.text}</span><span class="trial-arrow" aria-hidden="true">›</span>
          </button></li>`,
        )}
      </ul>
    </div>`;
}
