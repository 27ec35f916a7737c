// The browser tests' hooks of the offline engine: its worker for tests, the account data step, an operator's rights.
import type { App } from "../../../src/common/appContext";
import { connectEngine, type EnginePort } from "../../../src/common/plugs/offline/worker/engineChannel";
import type { OperatorRights } from "./engineWorkerForTests";

let worker: Worker | null = null;

/** Puts the engine's worker for tests in place of the client's; call before the first offline request. */
export function useTestEngine(app: App): void {
  app.offline = connectEngine(() => {
    worker = new Worker(new URL("./engineWorkerForTests.ts", import.meta.url), {
      type: "module",
      name: "offline",
    });
    return worker as unknown as EnginePort;
  });
}

/** Stores the account data of the sign-in that `app` holds now, as the first step of a sync does. */
export function syncCloud(app: App): Promise<boolean> {
  return new Promise((resolve) => {
    if (app.offline?.syncCloud) app.offline.syncCloud(resolve);
    else resolve(false);
  });
}

/** Stores the signed-in operator's rights with that password, as the sync's download of the operators will. */
export function storeOperatorRights(app: App, password: string): Promise<boolean> {
  const running = worker;
  if (!running) return Promise.resolve(false);
  const rights: OperatorRights = {
    store: `T_${app.tenant_app?.id ?? ""}_${app.server_db ?? ""}`,
    id: app.server_operator_id ?? "",
    name: app.server_operator_name ?? "",
    password,
    limit: app.limit ?? "",
  };
  return new Promise((resolve) => {
    const heard = (event: MessageEvent) => {
      const stored = (event.data as { operatorStored?: boolean }).operatorStored;
      if (stored === undefined) return;
      running.removeEventListener("message", heard);
      resolve(stored);
    };
    running.addEventListener("message", heard);
    running.postMessage({ operatorRights: rights });
  });
}
