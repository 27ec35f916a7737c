// The types of the master-data edit pages' shared frame, used by the edit form and by every edit page's templates.

/** What the frame of an edit page shows beside the page's own fields. */
export interface EditFrame {
  title: string;
  /** A stored record is on screen: the toolbar and the stop row show, the class row is fixed. */
  stored: boolean;
  /** "删除" and "保存新增"; hidden for a new record and while a save-and-new is out. */
  toolbar: boolean;
  /** The class row takes taps: a new record's class may be chosen, a stored record's not. */
  classEnabled: boolean;
  /** The save icon and "保存新增" work: false while a stored record has not loaded, or failed to. */
  canSave: boolean;
}

/** What an edit page's template calls. */
export interface EditActions {
  /** A field typed into or chosen: its new value. */
  typed(field: string, value: string): void;
  /** A tap on the class row. */
  chooseClass(): void;
}

/** A chosen record of a selector row: its id, null when none, and its name. */
export interface Chosen {
  id: string | null;
  name: string;
}

/** A choice of a picker row: the value sent, null when none, and the text shown. */
export interface Picked {
  value: number | null;
  text: string;
}
