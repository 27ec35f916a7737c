// The browser tests' hooks of the offline engine: its worker for tests, the account data step, an operator's
// rights, and the master data as the sync's download will store it.
import type { App } from "../../../src/common/appContext";
import {
  BASICTYPE_ACCOUNT,
  BASICTYPE_AREA,
  BASICTYPE_BRANCH,
  BASICTYPE_CLIENT,
  BASICTYPE_COLOR,
  BASICTYPE_OPPOSITE,
  BASICTYPE_PERSON,
  BASICTYPE_SIZE,
  BASICTYPE_STOCK,
  BASICTYPE_UNIT,
  BASICTYPE_WARE,
  CC_FLAG_CASH_BANK_RECEIVE_COUPON,
  CC_FLAG_PAYOUT,
} from "../../../src/common/constants";
import { connectEngine, type EnginePort } from "../../../src/common/plugs/offline/worker/engineChannel";
import { PAGE_SIZE_MAX } from "../../../src/common/protocol/fields";
import type { ResultOf } from "../../../src/common/protocol/methods";
import { serverCall } from "../../../src/common/server";
import type { BasicPage, OperatorRights, StoredOptions } from "./engineWorkerForTests";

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

/** The company store of the sign-in that `app` holds. */
function companyOf(app: App): string {
  return `T_${app.tenant_app?.id ?? ""}_${app.server_db ?? ""}`;
}

/** Hands the test worker one message and gives back what it answers under `answer`; false without the worker. */
function toWorker(message: object, answer: string): Promise<boolean> {
  const running = worker;
  if (!running) return Promise.resolve(false);
  return new Promise((resolve) => {
    const heard = (event: MessageEvent) => {
      const stored = (event.data as Record<string, boolean | undefined>)[answer];
      if (stored === undefined) return;
      running.removeEventListener("message", heard);
      resolve(stored);
    };
    running.addEventListener("message", heard);
    running.postMessage(message);
  });
}

/** Stores the signed-in operator's rights with that password, as the sync's download of the operators will. */
export function storeOperatorRights(app: App, password: string): Promise<boolean> {
  const rights: OperatorRights = {
    store: companyOf(app),
    id: app.server_operator_id ?? "",
    name: app.server_operator_name ?? "",
    password,
    limit: app.limit ?? "",
  };
  return toWorker({ operatorRights: rights }, "operatorStored");
}

/** One page of the business server's list of a type, asked online. */
function listPage(basicType: number, pageId: number, flag?: number): Promise<ResultOf<"getBasicList">> {
  return new Promise((resolve, reject) =>
    serverCall(
      "getBasicList",
      { basicType, pageId, pageSize: PAGE_SIZE_MAX, isStop: 1, flag },
      resolve,
      (_code, msg) => reject(new Error(`getBasicList ${basicType}: ${msg}`)),
    ),
  );
}

/** The lists the download stores, by type; the account list offers no flag for every kind, so it comes in two. */
const DOWNLOADED: [basicType: number, flag?: number][] = [
  [BASICTYPE_WARE],
  [BASICTYPE_CLIENT],
  [BASICTYPE_STOCK],
  [BASICTYPE_PERSON],
  [BASICTYPE_BRANCH],
  [BASICTYPE_AREA],
  [BASICTYPE_UNIT],
  [BASICTYPE_COLOR],
  [BASICTYPE_SIZE],
  [BASICTYPE_OPPOSITE],
  [BASICTYPE_ACCOUNT, CC_FLAG_CASH_BANK_RECEIVE_COUPON],
  [BASICTYPE_ACCOUNT, CC_FLAG_PAYOUT],
];

/**
 * Stores the business server's master data and the sign-in's user options in the company store, page by page
 * through the engine's own row writer, as the sync's download will; signed in online. True when all was stored.
 */
export async function storeMasterData(app: App): Promise<boolean> {
  const store = companyOf(app);
  const options: StoredOptions = { store, options: app.useroption ?? {} };
  if (!(await toWorker({ options }, "optionsStored"))) return false;
  for (const [basicType, flag] of DOWNLOADED)
    for (let pageId = 0; ; pageId++) {
      const page = await listPage(basicType, pageId, flag);
      const basicPage: BasicPage = { store, basicType, rows: page.detail ?? [] };
      if (!(await toWorker({ basicPage }, "pageStored"))) return false;
      if (pageId + 1 >= Number(page.foot.pagenum ?? 0)) break;
    }
  return true;
}
