// The class-tree picker's types, shared by its controller and its templates.

/** One class of a level as the server sends it; further fields pass on unchanged. */
export interface ClassRow {
  id: string;
  name: string;
  /** A leaf class, one without sub-classes. */
  isson: boolean;
  [field: string]: unknown;
}

/** What the page's template draws from. */
export interface basicClassView {
  pageName(): string;
  readonly _param: { page: string; t_title?: unknown };
}
