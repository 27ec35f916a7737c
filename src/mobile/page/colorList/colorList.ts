// Templates of the colour and size groups page: the navbar, the hint, the groups with their chips, the long-press
// sheet and the modal that adds and edits.
import { html, nothing, type TemplateResult } from "lit-html";
import "./colorList.css";
import type { ColorListView, CsChip, CsGroupBlock, CsModal } from "./colorListTypes";

/**
 * The chip hands over its group along with the entry, because one entry can sit in two groups,
 * such as 灰色 in 深色系 and 浅色系, and is chosen, renamed or taken out in the group where it was
 * pressed.
 */
function chip(on: ColorListView, group: CsGroupBlock, entry: CsChip): TemplateResult {
  // the kit raises "taphold" on an element held for half a second, and then swallows the click that follows
  return html`<a class="cs-chip ${entry.selected ? "coloractive" : ""}" data-id=${entry.id}
    @click=${() => on.toggleChip(group, entry)} @taphold=${() => on.hold(group, entry)}>${entry.name}</a>`;
}

function groupBlock(on: ColorListView, group: CsGroupBlock): TemplateResult {
  // An empty id marks the ungrouped group. It gets no 删除 or 编辑 link, since both would send that
  // empty id to the server as `basicId`.
  const named = group.id !== "";
  return html`<div class="cs-group ${named ? "" : "cs-ungrouped"}" data-id=${group.id}>
    <div class="cs-group-head">
      <a class="cs-group-name" @click=${() => on.toggleGroup(group)}>${group.name}</a>
      ${
        named
          ? html`<a class="cs-group-delete" @click=${() => on.deleteGroupAsk(group)}>删除</a>
            <a class="cs-group-edit" @click=${() => on.editGroupAsk(group)}>编辑</a>`
          : nothing
      }
    </div>
    <div class="cs-chips">
      ${group.chips.map((entry) => chip(on, group, entry))}
      <a class="cs-add" @click=${() => on.addEntryAsk(group)}>新增${on.kindWord}</a>
    </div>
  </div>`;
}

/**
 * The links pass no arguments: the controller finds the pressed chip in `state.held`. The cover is
 * a sibling of the sheet, not its parent, so a tap on a link does not bubble into the cover's
 * `hideSheet`.
 */
function actionSheet(on: ColorListView): TemplateResult {
  return html`<div class="cs-sheet-cover" @click=${() => on.hideSheet()}></div>
    <div class="cs-sheet">
      <a class="cs-sheet-edit" @click=${() => on.sheetEdit()}>编辑</a>
      <a class="cs-sheet-delete" @click=${() => on.sheetDelete()}>删除</a>
    </div>`;
}

function modal(on: ColorListView, shown: CsModal): TemplateResult {
  // Returns an input handler bound to one field. What is typed goes into `state.modal`, which
  // `modalSave` reads, so the inputs must keep reporting here or the save would send the old text.
  const typed = (field: "name" | "code") => (ev: Event) =>
    on.modalTyped(field, (ev.target as HTMLInputElement).value);
  // The cover has no click handler, so tapping beside the modal does not discard what was typed.
  return html`<div class="cs-modal-cover"></div>
    <div class="cs-modal" role="dialog">
      <div class="cs-modal-title">${shown.title}</div>
      <input class="cs-modal-name" name="name" placeholder="请输入名称" .value=${shown.name} @input=${typed("name")} />
      <input class="cs-modal-code" name="code" placeholder="请输入条码" .value=${shown.code} @input=${typed("code")} />
      <div class="cs-modal-buttons">
        <a class="cs-modal-cancel" @click=${() => on.modalCancel()}>取消</a>
        <a class="cs-modal-save ${shown.saving ? "disabelColor" : ""}" ?disabled=${shown.saving}
          @click=${() => on.modalSave()}>保存</a>
      </div>
    </div>`;
}

export function colorList(on: ColorListView): TemplateResult {
  const { state } = on;
  const ready = state.loaded;
  // `nothing` removes the style attribute altogether, which shows 确定 in choosing mode; otherwise
  // the link stays in the page but hidden. Neither `.back` nor `.confirm` gets a handler in this
  // template, so their class names matter to whatever handles the taps.
  return html`<div class="navbar">
      <a class="back link">‹ 返回</a>
      <div class="title">${on.cstypename}列表</div>
      <a class="add link ${ready ? "" : "disabelColor"}" ?disabled=${!ready} aria-label="添加分组"
        @click=${() => on.addGroup()}>＋</a>
      <a class="confirm link ${ready ? "" : "disabelColor"}" ?disabled=${!ready}
        style=${on.selectmode ? nothing : "display: none"}>确定</a>
    </div>
    <div class="page-content">
      <p class="cs-hint">【点击】加号图标可添加分组，【点击】分组名称可进行全选，【长按】${on.cstypename}可进行编辑/删除。</p>
      ${state.failure ? html`<p class="cs-failure">${state.failure}</p>` : nothing}
      <div class="cs-groups">${state.groups.map((group) => groupBlock(on, group))}</div>
    </div>
    ${state.held ? actionSheet(on) : nothing}
    ${state.modal ? modal(on, state.modal) : nothing}`;
}
