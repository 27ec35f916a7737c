// Template of the shortcut chooser: a tick box per shortcut; the back arrow saves and closes.
import { html, type TemplateResult } from "lit-html";
import "./morefunction.css";
import type { MorefunctionActions, MorefunctionState } from "./morefunctionTypes";

/**
 * Draws from the state and reports each tick through the actions, with the row's name as the key.
 * The back link has no handler here: its click ends in the form's close(), which saves first. The
 * tick is bound as the checked property, because the attribute would set just the initial tick.
 * The link that leaves without saving appears once a failure text is set.
 */
export function morefunction(state: MorefunctionState, on: MorefunctionActions): TemplateResult {
  return html`<div class="navbar">
      <a class="back link" aria-label="保存并返回">‹ 返回</a><div class="title">快捷方式选择</div>
      <span class="link"></span>
    </div>
    <div class="page-content">
      ${
        state.failure
          ? html`<div class="more-failure" role="alert">
            <span>${state.failure}</span>
            <a class="more-leave" @click=${() => on.leaveUnsaved()}>不保存，返回</a>
          </div>`
          : ""
      }
      <ul class="more-rows">
        ${state.rows.map(
          (row) => html`<li class="more-row">
            <label>
              <input type="checkbox" name="shortcut" .checked=${state.ticked.has(row.name)}
                data-id=${row.id} value=${row.name}
                @change=${(ev: Event) => on.tick(row.name, (ev.target as HTMLInputElement).checked)} />
              <span>${row.name}</span>
            </label>
          </li>`,
        )}
      </ul>
    </div>`;
}
