// The login page's types, shared by its controller and its templates.

/** One app of the user's, to choose among when several answer to the name. */
export interface AppChoice {
  app_no: string | number;
  app_name: string;
}

/** Which layer of the first-run prompt shows: the prompt, the note that agreeing is needed, or none. */
export type FirstRunLayer = "prompt" | "floor" | "none";

/** What the sign-in screen shows. */
export interface loginState {
  name: string;
  password: string;
  /** The offline tick. */
  offline: boolean;
  /** The offline row shows only inside the phone shell. */
  offlineRow: boolean;
  /** The label of the edition signed in to. */
  edition: string;
  firstRun: FirstRunLayer;
  /** The dark layer under the first-run prompt, until it is agreed to. */
  overlay: boolean;
}

/** What the page's template draws from. */
export interface loginView {
  pageName(): string;
  readonly state: loginState;
}
