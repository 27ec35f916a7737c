// The templates of the master-data edit pages' shared frame and rows: navbar, toolbar, text, choice and switch rows.
import { html, nothing, type TemplateResult } from "lit-html";
import "./editPages.css";
import type { EditActions, EditFrame } from "./editTypes";

/** Two characters spread to the width of four, as the pages line their short labels up. */
export function spread(label: string): string {
  return `${label[0]}${"\u00a0".repeat(7)}${label.slice(1)}`;
}

export function editNavbar(frame: EditFrame): TemplateResult {
  return html`<div class="navbar">
    <a class="back link">‹ 返回</a><div class="title option">${frame.title}</div>
    <a class="confirm link ${frame.canSave ? "" : "disnone"}" aria-label="保存">保存</a>
  </div>`;
}

/** "删除" and "保存新增"; both stay in the page and are hidden when they do not apply. */
export function editToolbar(frame: EditFrame, deleteClass: string): TemplateResult {
  return html`<div class="toolbar edit-toolbar ${frame.toolbar ? "" : "disnone"}">
    <a class="${deleteClass} edit-tool">删除</a>
    <a class="btnSaveAdd edit-tool ${frame.canSave ? "" : "disnone"}">保存新增</a>
  </div>`;
}

export interface TextRow {
  field: string;
  label: string;
  value: string;
  required?: boolean;
  readonly?: boolean;
  /** The placeholder: the label unless told otherwise. */
  placeholder?: string | null;
  /** "calendar": the kit's calendar writes the chosen day; "numpad": the number keypad types into it. */
  type?: "text" | "calendar" | "numpad";
  /** The input is highlighted. */
  focused?: boolean;
  /** A tap on the input. */
  onFocus?: () => void;
  /** A picker opens on the input instead of the keyboard. */
  picker?: boolean;
}

export function textRow(row: TextRow, on: EditActions): TemplateResult {
  // a picker's field takes its choice through the picker, never as typed text
  const typedInto =
    row.picker === true || row.readonly === true
      ? nothing
      : (ev: Event) => on.typed(row.field, (ev.target as HTMLInputElement).value);
  const placeholder = row.placeholder === undefined ? row.label.replaceAll("\u00a0", "") : row.placeholder;
  return html`<li class="edit-row">
    <span class="edit-label">${row.label}${row.required ? html`<i class="edit-required">*</i>` : nothing}</span>
    <input class="edit-input ${row.field} ${row.readonly ? "edit-fixed" : ""} ${row.focused ? "InputBackground" : ""}"
      name=${row.field} type=${row.type ?? "text"}
      placeholder=${placeholder ?? nothing} ?readonly=${row.readonly === true || row.picker === true}
      .value=${row.value} @input=${typedInto} @change=${typedInto} @click=${row.onFocus ?? nothing} />
  </li>`;
}

export function memoRow(field: string, label: string, value: string, on: EditActions): TemplateResult {
  return html`<li class="edit-row edit-memo">
    <span class="edit-label">${label}</span>
    <textarea class="edit-input ${field}" name=${field} .value=${value}
      @input=${(ev: Event) => on.typed(field, (ev.target as HTMLTextAreaElement).value)}></textarea>
  </li>`;
}

/** A row that opens a chooser when tapped, showing what was chosen; a disabled one ignores taps. */
export function linkRow(
  field: string,
  label: string,
  text: string,
  open: () => void,
  enabled = true,
): TemplateResult {
  return html`<li class="edit-row edit-link ${field} ${enabled ? "" : "disabelColor"}" ?disabled=${!enabled}
    @click=${() => {
      if (enabled) open();
    }}>
    <span class="edit-label">${label}</span><span class="sel_result">${text}</span><span class="edit-more">›</span>
  </li>`;
}

/** The stop switch: it shows the stored state and never takes a tap. */
export function stopRow(label: string, stopped: boolean, shown: boolean): TemplateResult {
  return html`<li class="edit-row isstopli ${shown ? "" : "disnone"}">
    <span class="edit-label">${label}</span>
    <label class="edit-switch"><input type="checkbox" name="isstop" disabled .checked=${stopped} /><span></span></label>
  </li>`;
}

export function switchRow(
  field: string,
  label: string,
  on: boolean,
  set: (on: boolean) => void,
): TemplateResult {
  return html`<li class="edit-row">
    <span class="edit-label">${label}</span>
    <label class="edit-switch"><input type="checkbox" name=${field} .checked=${on}
      @change=${(ev: Event) => set((ev.target as HTMLInputElement).checked)} /><span></span></label>
  </li>`;
}

/** A section that opens and closes on a tap of its head. */
export function section(title: string, open: boolean, rows: TemplateResult[]): TemplateResult {
  return html`<details class="edit-section" ?open=${open}>
    <summary class="edit-section-head">${title}</summary>
    <ul class="edit-rows">${rows}</ul>
  </details>`;
}
