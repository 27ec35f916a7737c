// The home screen's types, shared by its controller and its templates.
import type { GridCell } from "./shortcutGrid";

export type HomeTab = "home" | "stock" | "sale" | "report" | "setting";

/** The home figures as shown; undefined until fetched. */
export interface HomeFigures {
  stockTotal?: string;
  stockCost?: string;
  saleToday?: string;
}

/** What the home screen shows. */
export interface mainState {
  tab: HomeTab;
  /** The operator and database of the sign-in, or empty. */
  userLine: string;
  /** The name of the signed-in user on the settings tab. */
  userName: string;
  /** Whether the group "基本信息" of the settings tab is open. */
  basicOpen: boolean;
  /** The row "离线同步" shows only inside the phone shell. */
  syncShown: boolean;
  figures: HomeFigures;
  cells: GridCell[];
}

/** What the page's template draws from. */
export interface mainView {
  readonly state: mainState;
}
