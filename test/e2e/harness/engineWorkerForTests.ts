// The client's engine worker for the browser tests; it also stores an operator's rights row, as the sync's
// download of the operators will.

import { offline } from "../../../src/common/plugs/offline/offline";
import { makePasswordCheck } from "../../../src/common/plugs/offline/store/passwordCheck";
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

scope.addEventListener("message", (event: MessageEvent) => {
  const rights = (event.data as { operatorRights?: OperatorRights }).operatorRights;
  if (rights) void storeOperator(rights).then((stored) => scope.postMessage({ operatorStored: stored }));
});

// the engine's own calls, without the test's
serveEngine(
  {
    postMessage: (message) => scope.postMessage(message),
    addEventListener: (type: "message" | "error", listener: (event: MessageEvent) => void) =>
      scope.addEventListener(type as "message", (event: MessageEvent) => {
        if (!(event.data as { operatorRights?: unknown } | undefined)?.operatorRights) listener(event);
      }),
  } as EnginePort,
  engine,
);
