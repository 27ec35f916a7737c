// The database and operator chooser's types, shared by its controller and its templates.
import type { PageParam } from "../../../common/appContext";

export interface UserListRow {
  index: number;
  name: string;
  userid?: string;
  companyid?: string;
}

/** What the pair choice asks for: the server's databases, or the operators of one of them. */
export interface databaseUserListParam extends PageParam {
  seltype: "database" | "user";
  /** The database whose operators are listed. */
  databasename?: string;
}

/** What the page's template draws from. */
export interface databaseUserListView {
  pageName(): string;
  readonly _param: databaseUserListParam;
}
