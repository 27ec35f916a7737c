// The synchronize page's state and its actions.

export interface SynchronizeState {
  running: boolean;
  /** The sync button's turn in degrees: 10 more every 100 ms while a sync runs; it keeps its last angle. */
  angle: number;
  /** The steps of the running sync, from its first notice; 0 before. */
  stepCount: number;
  /** The share of the steps started, whole per cent; null before the first step. */
  percent: number | null;
  /** Whether the bar moves to its width in 500 ms; it goes back to 0 at once. */
  animate: boolean;
  /** The stored end time of the last sync, "" when none. */
  lastSync: string;
  /** The introduction shows above the log until a sync empties the log. */
  intro: boolean;
  /** The log's lines, the newest last. */
  log: string[];
  /** The picture tick: ware pictures load in offline mode. */
  pictures: boolean;
}

export interface SynchronizeActions {
  clickBtn(): void;
  filter(): void;
  clickChecked(): void;
}
