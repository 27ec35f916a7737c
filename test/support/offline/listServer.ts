// A scripted business server for the download: records with unique growing marks, listed after a mark asked.
import type { SyncServer } from "../../../src/common/plugs/offline/sync/syncTypes";

type Row = Record<string, unknown>;

/** The records of each basic type and the server's one mark counter; a change gives the record the next mark. */
export class listServer {
  private mark = 0;
  readonly records = new Map<number, Map<string, Row>>();
  /** The requests of `getBasicList` as they came. */
  readonly asked: Row[] = [];
  /** Runs before each page is answered: a test changes records there, as another user would. */
  beforePage: (request: Row) => void = () => {};
  /** A page that fails instead, by its number in `asked` (from 1). */
  failing = new Set<number>();

  /** Adds or changes a record: it takes the next mark. */
  put(basicType: number, row: Row): Row {
    this.mark += 1;
    const records = this.records.get(basicType) ?? new Map<string, Row>();
    this.records.set(basicType, records);
    const stored = { ...(records.get(String(row.id)) ?? {}), ...row, updateflag: this.mark };
    records.set(String(row.id), stored);
    return stored;
  }

  readonly server: SyncServer = async (method, fields) => {
    if (method !== "getBasicList") return { ok: false, code: -1, msg: `${method} 不可用` };
    this.asked.push(fields);
    if (this.failing.has(this.asked.length)) return { ok: false, code: -1, msg: "页面出错" };
    this.beforePage(fields);
    const after = Number(fields.updateflag ?? -1);
    const size = Number(fields.pageSize ?? 30);
    const changed = [...(this.records.get(Number(fields.basicType))?.values() ?? [])]
      .filter((row) => Number(row.updateflag) > after)
      .sort((a, b) => Number(a.updateflag) - Number(b.updateflag));
    const page = Number(fields.pageId ?? 0);
    return {
      ok: true,
      result: {
        detail: changed.slice(page * size, (page + 1) * size).map((row) => ({ ...row })),
        foot: { totalnum: changed.length, pagenum: Math.ceil(changed.length / size) },
      },
    };
  };
}
