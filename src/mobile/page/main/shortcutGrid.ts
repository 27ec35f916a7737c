// The home shortcut grid: the chosen or default shortcuts in table order, "扩展设置", then blanks to fill rows of three.
import type { MainConfigEntry, Shortcut } from "../../../common/appContext";

/** A cell of the grid; a blank cell has every field empty. */
export type GridCell = Shortcut;

export const MORE_CELL: GridCell = { id: "", name: "扩展设置", pic_icon: "fastin_pic", btnclass: "morefunc" };
const BLANK_CELL: GridCell = { id: "", name: "", pic_icon: "", btnclass: "" };

export interface GridSource {
  mainConfig: readonly MainConfigEntry[] | null | undefined;
  all: Readonly<Record<string, Shortcut>>;
  defaultSet: readonly MainConfigEntry[];
  /** Whether the operator may view the right id, asked without a tip. */
  mayView: (id: number | string) => boolean;
}

/** The cells of the grid; a chosen list is not filtered by rights, the default set is. */
export function buildShortcutGrid(source: GridSource): GridCell[] {
  const chosen =
    source.mainConfig && source.mainConfig.length > 0
      ? source.mainConfig
      : source.defaultSet.filter((entry) => source.mayView(entry.id));
  const cells: GridCell[] = [];
  for (const shortcut of Object.values(source.all)) {
    for (const entry of chosen) if (entry.name === shortcut.name) cells.push(shortcut);
  }
  cells.push(MORE_CELL);
  while (cells.length % 3 !== 0) cells.push(BLANK_CELL);
  return cells;
}
