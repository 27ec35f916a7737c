// The kill test's writer: saves bills in a loop into the store of a folder and reports each one once it is saved.

import { offline } from "../../../src/common/plugs/offline/offline";
import { createNodeSqlite } from "../../../src/platform/sqlite/nodeSqlite";
import { saveTestBill, signInForStores } from "./testBills";

/** A writer that was never killed stops here, so a test gone wrong cannot fill the disk. */
const MOST_BILLS = 5000;

const folder = process.argv[2];
if (!folder) throw new Error("the store folder is missing");
signInForStores();
const engine = new offline(createNodeSqlite(folder));
if (!engine.initMaster() || !engine.initData()) process.exit(2);
process.stdout.write("ready\n");
for (let n = 0; n < MOST_BILLS; n++) {
  const lines = 1 + (n % 4);
  const billid = saveTestBill(engine, lines, `lines:${lines}`);
  if (billid === null) process.exit(3);
  // a pipe is written synchronously: the line leaves only after the commit returned
  process.stdout.write(`saved ${billid} ${lines}\n`);
}
