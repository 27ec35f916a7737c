// What the pages ask of the offline engine's sync: start one, clear the company store, count what waits to go up.
import { getStartedApp, type OfflineEngine } from "../../common/appContext";
import type { SyncNotice } from "../../common/plugs/offline/store/lifecycle";

/** Bills and master records saved offline and not yet on the server. */
export interface unsentWork {
  bills: number;
  records: number;
}

/** The engine's sync as the pages drive it. */
export interface syncSurface {
  /**
   * Starts a sync of the mode with the notice receiver; `started` learns whether it did (false when one already
   * runs, in this page or another tab, or when there is no store), and why not.
   */
  syncData(mode: number, notice: SyncNotice, started: (ok: boolean, why: string) => void): void;
  /** Has the company store cleared at its next setup; its log lines go to the receiver. */
  clear(notice: SyncNotice): void;
  /** Whether a sync runs now in this engine. */
  isSyncing(): boolean;
  /** Counts what waits to go up. */
  unsentWork(done: (work: unsentWork) => void): void;
}

/** The sync of the app's offline engine; null where the engine has none (outside the shell). */
export function appSyncSurface(): syncSurface | null {
  // the engine's sync members are there only where it keeps stores
  const engine = getStartedApp().offline as OfflineEngine & Partial<syncSurface>;
  return typeof engine.syncData === "function" ? (engine as syncSurface) : null;
}

/** "3张单据和2条基本信息", naming only the kinds that wait; "" when nothing does. */
export function unsentText({ bills, records }: unsentWork): string {
  const parts = [bills > 0 ? `${bills}张单据` : "", records > 0 ? `${records}条基本信息` : ""];
  return parts.filter(Boolean).join("和");
}
