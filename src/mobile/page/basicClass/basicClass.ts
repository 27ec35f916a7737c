// Templates of the class-tree picker: the page, and one row per class of the level shown.
import { html, nothing, type TemplateResult } from "lit-html";
import "./basicClass.css";
import type { basicClassView, ClassRow } from "./basicClassTypes";

/**
 * Draws the class tree in two parts: a page whose `.detail` block is left empty, and one row per
 * class to fill it. The class names are the link to the controller, which listens on `.detail` and
 * goes down a level when the tap lies within `.class-next`.
 */
const FOLDER_ICON = html`<svg class="class-icon" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"
  fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round"><path d="M3 6a1 1 0 0 1 1-1h5l2 2h9a1 1
  0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z"/></svg>`;
const FILE_ICON = html`<svg class="class-icon" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"
  fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round"><path d="M6 3h8l4 4v14H6z"/><path
  d="M14 3v4h4"/></svg>`;

/**
 * `_param.page` is added as a class because the controller rewrites it per type and mode, for
 * example to "basicC108S", while `data-page` carries `pageName()`.
 */
export function basicClass(form: basicClassView): TemplateResult {
  return html`<div data-page=${form.pageName()} class="page basicClass ${String(form._param.page)}">
    <div class="navbar">
      <a class="back link">‹ 返回</a>
      <div class="title">${String(form._param.t_title)}</div>
      <span class="link"></span>
    </div>
    <div class="page-content">
      <div class="detail list-block virtual-list class-rows"></div>
    </div>
  </div>`;
}

/** A leaf class shows a file, a class with sub-classes a folder and "下一级". */
export function basicClassDetail(_form: unknown, row: ClassRow): TemplateResult {
  // Only a literal true makes a leaf; a missing or numeric `isson` gives a folder with "下一级".
  const leaf = row.isson === true;
  // The controller reads `data-id` as the next `parentId`, so it must hold the id of the class
  // itself.
  return html`<li key=${row.id} class="class-row ${leaf ? "class-leaf" : "class-branch"}">
    <span class="class-pick datamain">${leaf ? FILE_ICON : FOLDER_ICON}<span class="class-name">${row.name}</span></span>
    ${leaf ? nothing : html`<a class="class-next" data-id=${row.id}>下一级</a>`}
  </li>`;
}
