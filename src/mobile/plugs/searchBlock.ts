// The search block of the list pages: a search field, a scan button and the search link, drawn one way.
import "./searchBlock.css";
import { html, nothing, type TemplateResult } from "lit-html";

/** The scan button's picture, also used by the pages that take serial numbers. */
export const SCAN_ICON = html`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" fill="none"
  stroke="currentColor" stroke-width="2" stroke-linecap="round"><path d="M3 7V5a2 2 0 0 1 2-2h2M17 3h2a2 2 0 0 1 2
  2v2M21 17v2a2 2 0 0 1-2 2h-2M7 21H5a2 2 0 0 1-2-2v-2M7 12h10"/></svg>`;

/**
 * The classes of a page's search block, which its styles and tests name: the block, the field (with the scan
 * button inside it when `field` names a frame for both), the scan button and the search link.
 */
export interface SearchNames {
  block: string;
  field?: string;
  input: string;
  scan: string;
  link: string;
}

/** The search bar on a coloured band that the stock list and the bill lists share, styled once. */
export const SEARCH_BAR: SearchNames = {
  block: "search-bar",
  field: "search-bar-field",
  input: "search-bar-input",
  scan: "search-bar-scan",
  link: "search-bar-link",
};

export interface SearchLook {
  placeholder: string;
  /** Whether the scan button shows: not every list has codes to scan. */
  scan: boolean;
}

/** The search block's markup; the list form binds its field, scan button and link by the same names. */
export function searchBlock(names: SearchNames, look: SearchLook): TemplateResult {
  const input = html`<input class=${names.input} type="search" enterkeyhint="search" placeholder=${look.placeholder} />`;
  const scan = html`<a class=${names.scan} aria-label="扫码" style=${look.scan ? nothing : "display: none"}
    >${SCAN_ICON}</a
  >`;
  return html`<div class=${names.block}>
    ${names.field ? html`<div class=${names.field}>${input}${scan}</div>` : html`${input}${scan}`}
    <a class=${names.link}>搜索</a>
  </div>`;
}
