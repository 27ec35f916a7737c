// What the pages ask of the offline engine's sync: start or follow one, clear the company store, count what waits.
import { getStartedApp, type OfflineEngine } from "../../common/appContext";
import type { uploadWaiting } from "../../common/plugs/offline/sync/syncTypes";

/** The engine's sync members, all of them, where the engine keeps stores. */
export type engineSync = Required<
  Pick<OfflineEngine, "syncData" | "syncRunning" | "uploadWaiting" | "clearData">
>;

/** The sync of the app's offline engine; null where the engine has none. */
export function appEngineSync(): engineSync | null {
  const engine = getStartedApp().offline;
  const { syncData, syncRunning, uploadWaiting, clearData } = engine;
  if (!syncData || !syncRunning || !uploadWaiting || !clearData) return null;
  return {
    syncData: syncData.bind(engine),
    syncRunning: syncRunning.bind(engine),
    uploadWaiting: uploadWaiting.bind(engine),
    clearData: clearData.bind(engine),
  };
}

/** "3张单据和2条基本信息", naming only the kinds that wait; "" when nothing does. */
export function unsentText({ bills, records }: uploadWaiting): string {
  const parts = [bills > 0 ? `${bills}张单据` : "", records > 0 ? `${records}条基本信息` : ""];
  return parts.filter(Boolean).join("和");
}
