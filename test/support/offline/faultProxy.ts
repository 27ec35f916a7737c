// The fault proxy between the sync and the stand-in: drops requests, loses replies, fails pages, changes records.
import { ERR_TRANSPORT } from "../../../src/common/errorCodes";
import type { SyncServer, syncReply } from "../../../src/common/plugs/offline/sync/syncTypes";

type Row = Record<string, unknown>;

/** Where in a sync a fault struck: the step kind, or the offline work between syncs. */
export type StepKind = "cloud" | "up" | "down" | "bill" | "save";

export const FAULT_KINDS = [
  "requestDropped",
  "replyLost",
  "pageFails",
  "serverChange",
  "kill",
  "processKill",
  "schemaChange",
  "twoSyncs",
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

const TRANSPORT: syncReply = { ok: false, code: ERR_TRANSPORT, msg: "通讯错误" };

/** A small seeded generator, so that a failing run is repeated from its seed. */
export function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The count of each fault kind per step kind it struck in. */
export class faultTally {
  readonly counts = new Map<string, number>();

  add(kind: FaultKind, step: StepKind): void {
    const key = `${kind}:${step}`;
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }

  merge(other: faultTally): void {
    for (const [key, n] of other.counts) this.counts.set(key, (this.counts.get(key) ?? 0) + n);
  }

  of(kind: FaultKind, step: StepKind): number {
    return this.counts.get(`${kind}:${step}`) ?? 0;
  }

  total(): number {
    let sum = 0;
    for (const n of this.counts.values()) sum += n;
    return sum;
  }
}

/**
 * The stand-in's lists as a server with update marks gives them: each record gets the next mark when it is
 * first seen or changed, a record gone from the list comes once more marked deleted, and a page holds the
 * records after the mark asked, in mark order. A stand-in whose rows carry their own marks is passed through.
 */
export class markedLists {
  private next = 0;
  private readonly seen = new Map<number, Map<string, { text: string; mark: number; row: Row }>>();

  constructor(private readonly real: SyncServer) {}

  private async everything(fields: Row): Promise<Row[] | syncReply> {
    const rows: Row[] = [];
    for (let pageId = 0; ; pageId++) {
      const reply = await this.real("getBasicList", {
        ...fields,
        pageId,
        pageSize: 100,
        isStop: 1,
        updateflag: -1,
      });
      if (!reply.ok) return reply;
      const result = reply.result as { detail?: Row[]; foot?: { pagenum?: number } };
      rows.push(...(result.detail ?? []));
      if (pageId + 1 >= Number(result.foot?.pagenum ?? 0)) return rows;
    }
  }

  readonly server: SyncServer = async (method, fields) => {
    if (method !== "getBasicList") return this.real(method, fields);
    const all = await this.everything({ basicType: fields.basicType, flag: fields.flag });
    if (!Array.isArray(all)) return all;
    if (all.some((row) => row.updateflag !== undefined)) return this.real(method, fields);
    const type = Number(fields.basicType);
    const seen = this.seen.get(type) ?? new Map();
    this.seen.set(type, seen);
    const listed = new Set<string>();
    for (const row of all) {
      const id = String(row.id ?? row.personid);
      listed.add(id);
      const text = JSON.stringify(row);
      if (seen.get(id)?.text !== text) seen.set(id, { text, mark: ++this.next, row });
    }
    for (const [id, kept] of seen)
      if (!listed.has(id) && kept.row.deleted !== 1) {
        const row = { ...kept.row, deleted: 1 };
        seen.set(id, { text: JSON.stringify(row), mark: ++this.next, row });
      }
    const after = Number(fields.updateflag ?? -1);
    const size = Number(fields.pageSize ?? 100);
    const changed = [...seen.values()].filter((kept) => kept.mark > after).sort((a, b) => a.mark - b.mark);
    const page = Number(fields.pageId ?? 0);
    return {
      ok: true,
      result: {
        detail: changed
          .slice(page * size, (page + 1) * size)
          .map((kept) => ({ ...kept.row, updateflag: kept.mark })),
        foot: { totalnum: changed.length, pagenum: Math.ceil(changed.length / size) },
      },
    };
  };
}

/**
 * Stands between the sync and the stand-in. While `active`, each call meets a fault with the rate's chance for
 * each kind: dropped before the server (requestDropped), answered by the server and the reply lost
 * (replyLost), a page refused (pageFails), or a record changed on the server before the page is answered
 * (serverChange). Once `killed`, nothing more reaches the server, as from a killed process.
 */
export class faultProxy {
  active = false;
  killed = false;
  step: StepKind = "cloud";
  readonly tally = new faultTally();

  constructor(
    private readonly real: SyncServer,
    private readonly random: () => number,
    private readonly rate: number,
    private readonly changeOnServer: () => void,
  ) {}

  private strikes(): boolean {
    return this.active && this.random() < this.rate;
  }

  readonly server: SyncServer = async (method, fields) => {
    if (this.killed) return TRANSPORT;
    const step: StepKind = method === "saveBill" ? "bill" : method === "saveBasic" ? "up" : "down";
    if (this.strikes()) {
      this.tally.add("requestDropped", step);
      return TRANSPORT;
    }
    if (method === "getBasicList" && this.strikes()) {
      this.tally.add("pageFails", step);
      return { ok: false, code: -1, msg: "页面出错" };
    }
    if (method === "getBasicList" && this.strikes()) {
      this.tally.add("serverChange", step);
      this.changeOnServer();
    }
    const reply = await this.real(method, fields);
    if (this.killed) return TRANSPORT;
    if (this.strikes()) {
      this.tally.add("replyLost", step);
      return TRANSPORT;
    }
    return reply;
  };
}
