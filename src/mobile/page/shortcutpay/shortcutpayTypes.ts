// The quick receipt page's types, shared by its controller and its template.
import type { PageParam } from "../../../common/appContext";

/** What opens the page: the letter of its texts ("收" or "付"), the partner's label, the bill type and the mode. */
export interface shortcutpayParam extends PageParam {
  title?: string;
  client_title?: string;
}

/** What the template draws from. */
export interface shortcutpayView {
  pageName(): string;
  readonly title: string;
  readonly clientTitle: string;
}
