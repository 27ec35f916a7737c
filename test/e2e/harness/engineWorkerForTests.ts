// The client's engine worker for the browser tests; it also stores an operator's rights row, as the sync's
// download of the operators will, and downloaded master-data pages and options, as the sync's download will.

import { offline } from "../../../src/common/plugs/offline/offline";
import { makePasswordCheck } from "../../../src/common/plugs/offline/store/passwordCheck";
import { storeBasicRows } from "../../../src/common/plugs/offline/sync/storeBasicRows";
import { type EnginePort, serveEngine } from "../../../src/common/plugs/offline/worker/engineChannel";
import { createWasmSqlite, installWasmPool } from "../../../src/platform/sqlite/wasmSqlite";

/** One operator of a company store: his person row and his login row with the digest of his password. */
export interface OperatorRights {
  store: string;
  id: string;
  name: string;
  password: string;
  limit: string;
}

/** One `getBasicList` page of a type, as the business server gave it, for a company store. */
export interface BasicPage {
  store: string;
  basicType: number;
  rows: Record<string, unknown>[];
}

/** The user options of the business sign-in, which the sync keeps in the company store. */
export interface StoredOptions {
  store: string;
  options: Record<string, unknown>;
}

/** The messages of the tests, which the engine's own channel does not see. */
type TestMessage = { operatorRights?: OperatorRights; basicPage?: BasicPage; options?: StoredOptions };

const engine = installWasmPool().then((pool) => new offline(createWasmSqlite(pool)));
const scope = self as unknown as EnginePort;

async function storeOperator(rights: OperatorRights): Promise<boolean> {
  const answering = await engine;
  const check = await makePasswordCheck(rights.password, 1000);
  return (
    answering.openSync(rights.store) &&
    answering.replaceSync(rights.store, "person", { name: rights.name, companyid: "" }, { id: rights.id }) &&
    answering.replaceSync(
      rights.store,
      "login",
      { password: check, limittext: rights.limit },
      { personid: rights.id },
    )
  );
}

async function storeOptions({ store, options }: StoredOptions): Promise<boolean> {
  const answering = await engine;
  return Object.entries(options).every(([name, value]) =>
    answering.replaceSync(store, "option", { value: Number(value) }, { name }),
  );
}

scope.addEventListener("message", (event: MessageEvent) => {
  const { operatorRights, basicPage, options } = (event.data ?? {}) as TestMessage;
  if (operatorRights)
    void storeOperator(operatorRights).then((stored) => scope.postMessage({ operatorStored: stored }));
  if (basicPage)
    void engine.then((answering) =>
      scope.postMessage({
        pageStored: storeBasicRows(answering.store, basicPage.store, basicPage.basicType, basicPage.rows),
      }),
    );
  if (options) void storeOptions(options).then((stored) => scope.postMessage({ optionsStored: stored }));
});

// the engine's own calls, without the test's
serveEngine(
  {
    postMessage: (message) => scope.postMessage(message),
    addEventListener: (type: "message" | "error", listener: (event: MessageEvent) => void) =>
      scope.addEventListener(type as "message", (event: MessageEvent) => {
        const test = (event.data ?? {}) as TestMessage;
        if (!test.operatorRights && !test.basicPage && !test.options) listener(event);
      }),
  } as EnginePort,
  engine,
);
