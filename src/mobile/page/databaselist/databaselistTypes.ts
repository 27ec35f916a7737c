// The database list's types, shared by its controller and its templates.
import type { ServerDbEntry } from "../../../common/appContext";

/** What the page's template draws from. */
export interface databaselistView {
  pageName(): string;
  /** The user's pairs of database and operator. */
  readonly list: readonly ServerDbEntry[];
  /** The row of the active pair; -1 with no rows. */
  activeRow(): number;
}
