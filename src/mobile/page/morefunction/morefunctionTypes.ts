// The shortcut chooser's state: the rows the operator may view, which of them are ticked, and a failed save.

/** One row: a shortcut of the home grid; `id` is its right id as text, empty for "商品单位". */
export interface ShortcutRow {
  id: string;
  name: string;
}

export interface MorefunctionState {
  rows: readonly ShortcutRow[];
  /** The names of the ticked rows. */
  ticked: ReadonlySet<string>;
  /** Why the last save failed; the page then also offers to leave without saving. */
  failure: string;
}

export interface MorefunctionActions {
  tick(name: string, on: boolean): void;
  leaveUnsaved(): void;
}
