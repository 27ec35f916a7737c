// The fault suite's sync in a process of its own, to be killed: one full sync of a store folder against a stand-in.
import { SYNC_ALL, SYNC_NOTICE_LOG } from "../../../src/common/constants";
import { offline } from "../../../src/common/plugs/offline/offline";
import { createNodeSqlite } from "../../../src/platform/sqlite/nodeSqlite";
import { peerServer } from "./syncRig";

const [folder, job] = process.argv.slice(2);
if (!folder || !job) throw new Error("the store folder and the job are missing");
const { url, envelope, signIn, account } = JSON.parse(job);
const engine = new offline(createNodeSqlite(folder));
process.stdout.write("ready\n");
await engine.syncFor({ signIn, server: peerServer({ url }, envelope), account }, SYNC_ALL, (kind, value) => {
  // a pipe is written synchronously: the parent knows the step each kill struck
  if (kind === SYNC_NOTICE_LOG) process.stdout.write(`${String(value)}\n`);
});
process.stdout.write("over\n");
