// The camera scan page's state: loading the runtime, scanning, a code read, or no camera to scan with.

export interface PhonescanState {
  phase: "loading" | "scanning" | "read" | "failed";
  /** The code read, line feeds removed. */
  result: string;
  /** Why no scan could start. */
  failure: string;
}
