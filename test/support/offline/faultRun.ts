// One seeded run of the fault suite: offline days against the real stand-in, faulty syncs, one clean sync, invariants.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { ERR_NOT_AVAILABLE } from "../../../peer/http/protocol";
import { type Peer, startPeer } from "../../../peer/http/server";
import { SEED_COMPANIES } from "../../../peer/seed/companySeed";
import { MASTER_COMPANIES } from "../../../peer/seed/masterSeed";
import { localDate } from "../../../peer/values/dates";
import {
  BASICTYPE_AREA,
  BASICTYPE_BRANCH,
  BASICTYPE_CLIENT,
  BASICTYPE_PERSON,
  BASICTYPE_STOCK,
  BASICTYPE_UNIT,
  BASICTYPE_WARE,
  BILL_STATE_CHECK,
  BILL_STATE_DRAFT,
  SYNC_ALL,
  SYNC_NOTICE_LOG,
} from "../../../src/common/constants";
import { getBasicTable } from "../../../src/common/driver/vocabulary";
import { answerOf } from "../../../src/common/plugs/offline/answers/offlineRequest";
import { offline } from "../../../src/common/plugs/offline/offline";
import type { SignIn } from "../../../src/common/plugs/offline/signInState";
import { COMPANY_SCHEMA } from "../../../src/common/plugs/offline/store/companySchema";
import { companyStore } from "../../../src/common/plugs/offline/store/lifecycle";
import type { accountSnapshot } from "../../../src/common/plugs/offline/sync/accountSnapshot";
import type { SyncServer, uploadWaiting } from "../../../src/common/plugs/offline/sync/syncTypes";
import { signIn } from "../testHttp";
import { faultProxy, markedLists, randomFrom, type StepKind } from "./faultProxy";
import { killableSqlite } from "./killableSqlite";
import { DATABASE, peerServer, saleRecord } from "./syncRig";

type Row = Record<string, unknown>;

const DEMO = SEED_COMPANIES[DATABASE];
const MASTER = MASTER_COMPANIES[DATABASE];
/**
 * Offline sales are booked from this room, and the ware filter below reads its stock rows.
 */
const MAIN_ROOM = String(DEMO?.rooms[0]?.id);
/** Wares the main room holds plenty of, sold by plain quantity (the first seed's, without serials or colours). */
const SOLD_WARES = (DEMO?.stock ?? [])
  .filter((row) => row.stockId === MAIN_ROOM && row.quantity >= 40)
  .map((row) => row.wareId)
  .filter((id) => {
    // A ware without a master entry passes. One with an entry passes only without strict serials,
    // without colours and with costing mode 0.
    const master = MASTER?.wares.find((ware) => ware.id === id);
    return !master || (!master.strictserial && master.colourIds.length === 0 && master.costingmode === 0);
  })
  .slice(0, 6);
/**
 * These ids serve twice: sales name them, and changeOnServer renames them while a sync is under
 * way.
 */
const CLIENTS = (MASTER?.clients.records ?? []).slice(0, 4).map((client) => String(client.id));
const UNIT = String(MASTER?.units[0]?.id ?? "");
/** Fewer log lines than any full sync writes: a process killed at one of them dies in the middle of its sync. */
const SYNC_LINES = 80;
/** The types the invariants compare with the stand-in's lists. */
const COMPARED_TYPES = [
  BASICTYPE_AREA,
  BASICTYPE_BRANCH,
  BASICTYPE_UNIT,
  BASICTYPE_STOCK,
  BASICTYPE_PERSON,
  BASICTYPE_CLIENT,
  BASICTYPE_WARE,
];

/**
 * What the run remembers of a record saved offline. The invariants find it on the server by saveid
 * or name, and localId is the id the offline answer gave it.
 */
interface madeRecord {
  type: number;
  saveid: string;
  name: string;
  localId: string;
}
interface madeBill {
  saveid: string;
  localId: number;
  wareid: string;
  /**
   * The quantity the bill's single line must show on the server.
   */
  quantity: number;
  /** A seeded client, or the key of a client made offline. */
  client: { seeded: string } | { saveid: string };
  /**
   * The state sent with the bill, which the server's copy must show after the upload.
   */
  draft: number;
}

export interface runOptions {
  /** Chance of each fault kind per server call. */
  rate: number;
  /**
   * How many times offline work followed by a faulty sync is repeated before the clean sync.
   */
  rounds: number;
  /** Whether the stand-in makes wares (their upload needs it). */
  wares: boolean;
  /** The bundled child that runs a sync in a process of its own: the faulty syncs are killed processes then. */
  child?: string;
}

export interface runReport {
  seed: number;
  tally: faultProxy["tally"];
  /**
   * Empty when the run kept every invariant; otherwise one text for each break, with the failure
   * lines of the last sync's log added.
   */
  violations: string[];
}

/** The data a run's stand-in starts from, and whether it takes wares. */
export async function faultData(): Promise<{ data: Buffer; wares: boolean }> {
  const peer = await startPeer();
  try {
    const { envelope } = await signIn(peer, "demo", "demo2027");
    const server = peerServer(peer, { ...envelope, database: DATABASE, operatorid: "00000" });
    // The nameless ware is only a probe: success, or a refusal with another code than
    // ERR_NOT_AVAILABLE, both show that wares are handled.
    const probe = await server("saveBasic", { basicType: BASICTYPE_WARE, basicid: "", name: "" });
    // Serialized to bytes so that many runs can each start a server from the same state.
    return { data: peer.db.serialize(), wares: probe.ok || probe.code !== ERR_NOT_AVAILABLE };
  } finally {
    await peer.close();
  }
}

/**
 * Takes exactly one number from the generator. With 4 items, 0.6 gives floor(2.4), index 2. An
 * empty list would give undefined under the type T, so callers with a list that may be empty test
 * its length first.
 */
function pick<T>(random: () => number, from: readonly T[]): T {
  return from[Math.floor(random() * from.length)] as T;
}

/** Runs one seeded run; its faults and the invariants it broke. */
export async function faultRun(seed: number, data: Buffer, options: runOptions): Promise<runReport> {
  // One generator feeds the work, the kill plans and the proxy's faults, so an added, removed or
  // reordered draw changes everything that follows it for the same seed.
  const random = randomFrom(seed);
  const peer: Peer = await startPeer({ from: data });
  const folder = mkdtempSync(join(tmpdir(), `vantreo-fault-${seed}-`));
  const violations: string[] = [];
  const { envelope, result } = await signIn(peer, "demo", "demo2027");
  // Calls the server with neither marks nor faults in between; the invariants use it to read the
  // lists as they really stand.
  const real = peerServer(peer, { ...envelope, database: DATABASE, operatorid: "00000" });
  const dbId = Number(peer.db.prepare("SELECT id FROM company_db WHERE name = ?").pluck().get(DATABASE));
  // Writes straight into the server's database, past its methods. The changed row text is what
  // makes markedLists give the client a new mark.
  const changeOnServer = () => {
    const client = pick(random, CLIENTS);
    peer.db
      .prepare("UPDATE basic_record SET name = ? WHERE db_id = ? AND basictype = ? AND id = ?")
      .run(`改名${seed}-${Math.floor(random() * 1e6)}`, dbId, BASICTYPE_CLIENT, client);
  };
  // The faults sit outside the marks: the proxy strikes calls the sync makes, while the paging
  // markedLists does for itself goes to the server undisturbed. A serverChange happens before the
  // list is read, so the page already shows it.
  const lists = new markedLists(real);
  const proxy = new faultProxy(lists.server, random, options.rate, changeOnServer);
  const signedIn: SignIn = {
    tenant: result.tenant,
    tenant_app: result.tenant_app,
    tenant_operator: result.tenant_operator,
    server_db: DATABASE,
    server_operator_id: "00000",
    server_operator_name: "管理员",
    server_company_id: "",
    server_url: peer.url,
  };
  const account: accountSnapshot = {
    ...signedIn,
    tenant: result.tenant,
    tenant_app: result.tenant_app,
    tenant_operator: result.tenant_operator,
    server_db: DATABASE,
    server_operator_id: "00000",
    server_operator_name: "管理员",
    server_company_id: "",
    server_url: peer.url,
    server_db_list: [],
    main_config: [],
    clientversion: "1",
    systemoption: null,
    useroption: null,
    passwordCheck: "",
  };
  // Both are replaced by restart, so the closures below must read these variables at each call and
  // not keep an old engine or module.
  let sqlite = killableSqlite(folder);
  let engine = new offline(sqlite.module);
  const company = companyStore(signedIn);
  // Plays the start of a new process: the same folder keeps what reached the disk, while the new
  // engine has none of the old one's memory. Clearing proxy.killed lets requests through again.
  const restart = () => {
    sqlite.close();
    sqlite = killableSqlite(folder);
    engine = new offline(sqlite.module);
    proxy.killed = false;
  };
  /** A kill planned for a sync: in the nth step of a kind, that many statements after the step began. */
  let killPlan: { step: StepKind; nth: number; after: number } | null = null;
  const planKill = () => {
    const step = pick(random, ["cloud", "up", "down", "bill"] as const);
    // Upload and download steps can begin many times in one sync, so the kill picks one of the
    // first 14; the cloud and bill steps are struck at their first beginning.
    const nth = step === "up" || step === "down" ? Math.floor(random() * 14) : 0;
    killPlan = random() < 0.6 ? { step, nth, after: 1 + Math.floor(random() * 40) } : null;
  };
  // Handed to sqlite.arm as the action of a kill. Setting proxy.killed cuts the server off at the
  // same moment: later calls fail, and a reply still on its way is discarded.
  const killed = () => {
    proxy.killed = true;
    proxy.tally.add("kill", proxy.step);
  };
  const stepBegins = (step: StepKind) => {
    proxy.step = step;
    if (!killPlan || killPlan.step !== step) return;
    // The count falls with each beginning of the planned step: with nth 2, the first two pass and
    // the third arms the kill.
    if (killPlan.nth-- > 0) return;
    sqlite.arm(killPlan.after, killed);
    // Cleared once armed, so a plan strikes at most once.
    killPlan = null;
  };
  // The engine tells its progress only through log notices here, so the step is read from how each
  // line begins.
  const sync = (server: SyncServer) =>
    engine.syncFor({ signIn: signedIn, server, account }, SYNC_ALL, (kind, value) => {
      if (kind !== SYNC_NOTICE_LOG) return;
      const line = String(value);
      if (line.startsWith("开始同步云数据")) stepBegins("cloud");
      else if (line.startsWith("开始上传单据")) stepBegins("bill");
      else if (line.startsWith("开始上传")) stepBegins("up");
      else if (line.startsWith("开始下载")) stepBegins("down");
    });
  const records: madeRecord[] = [];
  const bills: madeBill[] = [];
  // Asks the engine's own store with isoffline set, without going through the proxy. No answer
  // gives undefined, which the savers treat as a failed save.
  const offlineAsk = async (method: string, fields: Row) => {
    const answer = await answerOf(
      engine.store,
      { ...signedIn, isoffline: true },
      { method, data: JSON.stringify(fields) },
    );
    return answer?.reply as { error_code: number; result?: Row } | undefined;
  };
  let made = 0;
  const saveRecord = async (type: number, fields: Row): Promise<madeRecord | null> => {
    // Raised before the save and shared by records and bills, so a failed save never leaves its
    // key to the next one. With seed 7, the third save as a record has the key r7-3.
    made += 1;
    const saveid = `r${seed}-${made}`;
    const name = `离线${seed}-${made}`;
    const reply = await offlineAsk("saveBasic", {
      basicType: type,
      basicid: "",
      parentid: "",
      code: `FX${seed}${made}`,
      pinyin: "",
      short: "",
      memo: "",
      isstop: 0,
      saveid,
      name,
      ...fields,
    });
    // Only a save that was acknowledged is remembered, so the invariants demand nothing of one
    // that failed or was cut off by a kill.
    if (reply?.error_code !== 0) return null;
    const record = { type, saveid, name, localId: String(reply.result?.id) };
    records.push(record);
    return record;
  };
  const saveBill = async (
    wareid: string,
    client: madeBill["client"],
    clientid: string,
    draft: number,
  ): Promise<void> => {
    made += 1;
    const saveid = `b${seed}-${made}`;
    // One to three pieces: a draw of 0.5 gives 1 + floor(1.5) = 2.
    const quantity = 1 + Math.floor(random() * 3);
    const reply = await offlineAsk("saveBill", {
      ...saleRecord({
        wareid,
        clientid,
        stockid: MAIN_ROOM,
        date: localDate(Date.now()),
        saveid,
        number: `FX-${seed}-${made}`,
        quantity,
      }),
      draft,
    });
    // As with records, only an acknowledged bill is checked later.
    if (reply?.error_code === 0)
      bills.push({ saveid, localId: Number(reply.result?.billid), wareid, quantity, client, draft });
  };
  /** A day's offline work: new areas, clients (some in the new areas), wares, and sales naming them. */
  const work = async () => {
    const areas: madeRecord[] = [];
    if (random() < 0.6) {
      const area = await saveRecord(BASICTYPE_AREA, {});
      if (area) areas.push(area);
    }
    if (random() < 0.3) await saveRecord(BASICTYPE_BRANCH, {});
    const clients: madeRecord[] = [];
    for (let n = Math.floor(random() * 3); n > 0; n--) {
      // The area is named by its local id, the only one it has before an upload.
      const area = areas.length && random() < 0.7 ? pick(random, areas).localId : "";
      const client = await saveRecord(BASICTYPE_CLIENT, {
        isclient: 1,
        areaid: area,
        movephone: `139${String(seed).padStart(4, "0")}${made}`,
      });
      if (client) clients.push(client);
    }
    const wares: madeRecord[] = [];
    if (options.wares && random() < 0.4) {
      const ware = await saveRecord(BASICTYPE_WARE, {
        unitid: UNIT,
        unit: [{ unitid: UNIT, unitrate: 1, unitrownumber: 0, prepprice1: 10 }],
      });
      if (ware) wares.push(ware);
    }
    for (let n = 1 + Math.floor(random() * 4); n > 0; n--) {
      // About half the sales go to a client made in this same round, when there is one, so that
      // the upload has to replace the local client id in the bill by the server's.
      const own = clients.length && random() < 0.5 ? pick(random, clients) : null;
      const seeded = pick(random, CLIENTS);
      const client: madeBill["client"] = own ? { saveid: own.saveid } : { seeded };
      const clientid = own ? own.localId : seeded;
      // a ware made offline has no stock yet: its sale waits as a draft
      const ware = wares.length && random() < 0.5 ? pick(random, wares) : null;
      await saveBill(
        ware ? ware.localId : pick(random, SOLD_WARES),
        client,
        clientid,
        ware ? BILL_STATE_DRAFT : BILL_STATE_CHECK,
      );
    }
  };
  try {
    // the day starts online, with a clean sync
    await sync(proxy.server);
    for (let round = 0; round < options.rounds; round++) {
      // A kill during the offline work is tallied under this step.
      proxy.step = "save";
      // The countdown may be longer than the work. It is therefore disarmed after the work, so
      // that it does not run on into the sync.
      if (random() < 0.15) sqlite.arm(1 + Math.floor(random() * 200), killed);
      await work();
      if (sqlite.killed) restart();
      sqlite.arm(0);
      if (random() < 0.25) {
        // a new version of the client: the store is rebuilt on its next opening, keeping what waits
        engine.store.openSync(company);
        engine.store.run(company, {
          sql: `UPDATE ${COMPANY_SCHEMA.versionTable} SET value = '0.0' WHERE name = 'ol_version'`,
          values: [],
        });
        // Counted here by hand, since this fault does not pass through the proxy.
        proxy.tally.add("schemaChange", "save");
      }
      if (options.child) {
        // The child works on the same folder, so this process lets go of the database first. The
        // restart after the child's end opens it again with whatever the killed sync left.
        sqlite.close();
        await killedSync(
          options.child,
          folder,
          random,
          SYNC_LINES,
          (step) => proxy.tally.add("processKill", step),
          {
            url: peer.url,
            envelope: { ...envelope, database: DATABASE, operatorid: "00000" },
            signIn: signedIn,
            account,
          },
        );
        restart();
        // The child talks to the server by its url and not through the proxy, so a round in this
        // mode has process kills in place of the proxy's faults.
        continue;
      }
      // Faults are on only while the round's sync runs; the opening and the closing sync find the
      // proxy inactive.
      proxy.active = true;
      planKill();
      if (random() < 0.2) {
        proxy.tally.add("twoSyncs", "cloud");
        // Both syncs start on the same engine before either is awaited, so they overlap.
        await Promise.all([sync(proxy.server), sync(proxy.server)]);
      } else await sync(proxy.server);
      proxy.active = false;
      // A planned step may never have begun, and an armed countdown may not have run out. Both are
      // dropped here, or they would strike the next round's work or the clean sync.
      killPlan = null;
      sqlite.arm(0);
      if (sqlite.killed) restart();
    }
    const lines: string[] = [];
    // This sync runs without faults and has to finish whatever the earlier ones left half done. It
    // has its own notice handler because its log is kept to explain violations.
    await engine.syncFor({ signIn: signedIn, server: proxy.server, account }, SYNC_ALL, (kind, value) => {
      if (kind === SYNC_NOTICE_LOG) lines.push(String(value));
    });
    violations.push(...(await invariants()));
    if (violations.length)
      violations.push(...lines.filter((line) => /失败|错误/.test(line)).map((line) => `log: ${line}`));
  } catch (err) {
    // A throw becomes a violation, so the caller still gets the report with its seed and tally.
    violations.push(`the run failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
  } finally {
    // The database is closed before its folder is removed, since some systems refuse to delete
    // open files.
    sqlite.close();
    await peer.close();
    rmSync(folder, { recursive: true, force: true });
  }
  return { seed, tally: proxy.tally, violations };

  // Compares three things after the clean sync: what the run remembers saving, what the server's
  // tables hold and what the local store holds. It needs the server and the engine still open, so
  // it runs before the finally block.
  async function invariants(): Promise<string[]> {
    const found: string[] = [];
    const local = (sql: string, ...values: (string | number)[]) =>
      engine.store.must(company, { sql, values });
    const server = (sql: string, ...values: unknown[]) => peer.db.prepare(sql).all(...values) as Row[];
    // Translates the key of a record made offline into its server id. It gives undefined when the
    // record never arrived, and the comparison using it then reports a mismatch.
    const serverIdOf = (saveid: string) =>
      server("SELECT record_id FROM basic_save WHERE db_id = ? AND saveid = ?", dbId, saveid)[0]?.record_id;
    for (const record of records) {
      // Counted by key and by name, because a repeated upload after a lost reply could add a
      // second record that the key alone would not show.
      const made = server(
        "SELECT record_id FROM basic_save WHERE db_id = ? AND saveid = ?",
        dbId,
        record.saveid,
      );
      // the stand-in keeps its wares in a table of their own
      const named =
        record.type === BASICTYPE_WARE
          ? server("SELECT id FROM ware WHERE db_id = ? AND name = ?", dbId, record.name)
          : server(
              "SELECT id FROM basic_record WHERE db_id = ? AND basictype = ? AND name = ?",
              dbId,
              record.type,
              record.name,
            );
      if (made.length !== 1 || named.length !== 1)
        found.push(
          `record ${record.saveid} is on the server ${made.length} times by key, ${named.length} by name`,
        );
      // the download may have rewritten the confirmed row from the server's copy, which carries no key
      const kept = local(
        `SELECT id, indexid FROM ${getBasicTable({ basicType: record.type })} WHERE id = ? OR saveid = ?`,
        String(made[0]?.record_id),
        record.saveid,
      );
      // The query matches the server's id or the key, so a local row left beside its downloaded
      // copy shows up as two rows.
      if (kept.length !== 1 || Number(kept[0]?.indexid) !== 0)
        found.push(
          `record ${record.saveid} (${String(made[0]?.record_id)}) is stored as ${JSON.stringify(kept)}`,
        );
    }
    // Local bill ids must stay unique across the restarts and rebuilds of the whole run.
    const ids = new Set<number>();
    for (const bill of bills) {
      if (ids.has(bill.localId)) found.push(`bill id ${bill.localId} was given twice`);
      ids.add(bill.localId);
      const onServer = server(
        "SELECT id, client_id, state FROM bill WHERE db_id = ? AND saveid = ?",
        dbId,
        bill.saveid,
      );
      if (onServer.length !== 1) {
        found.push(`bill ${bill.saveid} is on the server ${onServer.length} times`);
        continue;
      }
      const [made] = onServer;
      // A seeded client has the same id on both sides; one made offline must appear under the id
      // the server gave it.
      const client = "seeded" in bill.client ? bill.client.seeded : serverIdOf(bill.client.saveid);
      if (made?.client_id !== client)
        found.push(`bill ${bill.saveid} names client ${String(made?.client_id)}, not ${String(client)}`);
      if (Number(made?.state) !== bill.draft)
        found.push(`bill ${bill.saveid} has state ${String(made?.state)}`);
      const lines = server(
        "SELECT ware_id, quantity FROM bill_line WHERE bill_id = ? ORDER BY line_no",
        made?.id,
      );
      // Ids with this prefix are looked up among the records made offline and translated through
      // their key; other ware ids are compared as they are.
      const ware = bill.wareid.startsWith("9999999999")
        ? serverIdOf(records.find((record) => record.localId === bill.wareid)?.saveid ?? "")
        : bill.wareid;
      if (lines.length !== 1 || lines[0]?.ware_id !== ware || Number(lines[0]?.quantity) !== bill.quantity)
        found.push(`bill ${bill.saveid} has the lines ${JSON.stringify(lines)}`);
      // a rebuild for a new schema keeps only what waits: an uploaded bill may be gone from the store
      const kept = local("SELECT billid, billnetid FROM billmaster WHERE saveid = ?", bill.saveid);
      // No local row is accepted. One that is there must keep its local billid and carry the
      // server's id in billnetid.
      if (
        kept.length > 1 ||
        (kept.length === 1 &&
          (Number(kept[0]?.billid) !== bill.localId || Number(kept[0]?.billnetid) !== Number(made?.id)))
      )
        found.push(`bill ${bill.saveid} is stored as ${JSON.stringify(kept)}`);
    }
    for (const type of COMPARED_TYPES) {
      const listed: Row[] = [];
      for (let pageId = 0; ; pageId++) {
        const reply = await real("getBasicList", { basicType: type, pageId, pageSize: 100, isStop: 1 });
        if (!reply.ok) break;
        const page = reply.result as { detail?: Row[]; foot?: { pagenum?: number } };
        listed.push(...(page.detail ?? []));
        // Pages count from 0: with pagenum 3, the loop ends after page 2.
        if (pageId + 1 >= Number(page.foot?.pagenum ?? 0)) break;
      }
      const table = getBasicTable({ basicType: type });
      for (const row of listed) {
        const kept = local(
          `SELECT name FROM ${table} WHERE id = ? AND coalesce(deleted, 0) = 0`,
          String(row.id),
        );
        // A row that is absent or marked deleted in the store gives no name here, so it is
        // reported like one with an outdated name.
        if (kept[0]?.name !== row.name)
          found.push(`${table} ${String(row.id)} "${String(row.name)}" is stored as ${JSON.stringify(kept)}`);
      }
    }
    const waiting = await new Promise<uploadWaiting>((done) => engine.uploadWaitingFor(signedIn, done));
    if (waiting.bills || waiting.records) found.push(`still waiting: ${JSON.stringify(waiting)}`);
    return found;
  }
}

/** Runs a sync in a child process over the run's folder and kills it at a random moment; the step it struck. */
function killedSync(
  child: string,
  folder: string,
  random: () => number,
  withinLines: number,
  struck: (step: StepKind) => void,
  job: { url: string; envelope: Record<string, string>; signIn: SignIn; account: accountSnapshot },
): Promise<void> {
  // Resolves only when the child has exited, so the caller can reopen the database without sharing
  // it.
  return new Promise((resolve) => {
    // The job travels as one JSON argument. Standard output is piped because its lines time the
    // kill, and errors go to this process's own output.
    const running = spawn(process.execPath, [child, folder, JSON.stringify(job)], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    let step: StepKind = "cloud";
    let over = false;
    let heard = 0;
    const killAt = 1 + Math.floor(random() * withinLines);
    const lines = createInterface({ input: running.stdout as NodeJS.ReadableStream });
    lines.on("line", (line) => {
      // the kill lands while the child runs on past the line it wrote: a random moment within the sync
      if (++heard === killAt) running.kill("SIGKILL");
      else if (line === "over") over = true;
      else if (line.startsWith("开始同步云数据")) step = "cloud";
      else if (line.startsWith("开始上传单据")) step = "bill";
      else if (line.startsWith("开始上传")) step = "up";
      else if (line.startsWith("开始下载")) step = "down";
    });
    running.on("exit", () => {
      // A child that wrote "over" had finished its sync, so no fault is counted even if the kill
      // came afterwards.
      if (!over) struck(step);
      resolve();
    });
  });
}
