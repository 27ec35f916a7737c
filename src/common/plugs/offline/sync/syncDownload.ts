// The download steps: the master data that changed on the server since the type's mark, without a gap.
import { CHECK_USER_LIMIT } from "../../../constants";
import { formatStr } from "../../../driver/format";
import { getBasicName } from "../../../driver/vocabulary";
import { StoreFailure } from "../store/connection";
import { getBasicFlag } from "../store/ids";
import { companyStore } from "../store/lifecycle";
import { makePasswordCheck } from "../store/passwordCheck";
import { storeBasicRows } from "./storeBasicRows";
import { type stepRun, syncLog } from "./syncData";

type Row = Record<string, unknown>;

/** Rows asked per page. */
export const DOWNLOAD_PAGE_SIZE = 100;

/** A row's update mark, or null when it carries none. */
function markOf(row: Row): number | null {
  const mark = Number(row.updateflag);
  return row.updateflag === undefined ||
    row.updateflag === null ||
    row.updateflag === "" ||
    !Number.isFinite(mark)
    ? null
    : mark;
}

/** Whether a check value is already one this store keeps; anything else is a password that must not be kept. */
const VERIFIER = /^pbkdf2-sha256\$\d+\$/;

/**
 * The operators' rows as the store keeps them: a password that a server sent in the plain is turned into its
 * salted check value here, before anything is written, and is never kept.
 */
async function withVerifiers(rows: readonly Row[]): Promise<Row[]> {
  return Promise.all(
    rows.map(async (row) => {
      const password = row.password === undefined || row.password === null ? "" : String(row.password);
      if (VERIFIER.test(password)) return row;
      return { ...row, password: password === "" ? "" : await makePasswordCheck(password) };
    }),
  );
}

/**
 * One download step. Each page is asked after the last mark received (the server's marks are unique and grow
 * with every change), so a record that changes while the step runs moves behind the mark and comes in a later
 * page of this step, or in the next sync: no offset page can skip it. Each page is stored in one transaction;
 * the last one stores the step's new mark with it, so a step that fails part way keeps the old mark and the
 * next sync asks again from there. A server that gives rows without marks is paged by its page numbers.
 */
export const syncBasicDown: stepRun = async (ctx, step) => {
  const { store, runner, server } = ctx;
  const type = step.id;
  const name = getBasicName({ basicType: type });
  const company = companyStore(ctx.signIn);
  runner.basicType = type;
  runner.updateFlag = getBasicFlag(store, company, type);
  runner.curUpdateFlag = runner.updateFlag;
  runner.curPage = 0;
  runner.pageCount = -1;
  syncLog(ctx, formatStr("开始下载{0}信息...", name));
  // by marks while the server gives them and honours them; by page numbers otherwise
  let byMarks = true;
  let pageId = 0;
  for (;;) {
    syncLog(ctx, formatStr("正在下载{0}的第{1}页......", name, runner.curPage + 1));
    const reply = await server("getBasicList", {
      basicType: type,
      pageId: byMarks ? 0 : pageId,
      pageSize: DOWNLOAD_PAGE_SIZE,
      // stopped records come down too, marked, so that the pickers leave them out
      isStop: 1,
      updateflag: byMarks ? runner.curUpdateFlag : runner.updateFlag,
    });
    if (!reply.ok) {
      syncLog(ctx, formatStr("下载{0}的第{1}页错误：{2}", name, runner.curPage + 1, reply.msg));
      break;
    }
    const result = (reply.result ?? {}) as { detail?: Row[] | null; foot?: Row | null };
    let rows = Array.isArray(result.detail) ? result.detail : [];
    const total = Number(result.foot?.totalnum ?? 0);
    runner.pageCount = total ? Math.trunc(Number(result.foot?.pagenum ?? 0)) : 0;
    const marks = rows.map(markOf);
    const before = runner.curUpdateFlag;
    if (byMarks && rows.length && marks.some((mark) => mark === null || mark <= before)) {
      // the rows carry no marks, or the server did not keep to the mark asked: go on by page numbers
      byMarks = false;
      pageId = runner.curPage;
    }
    for (const mark of marks) if (mark !== null && mark > runner.curUpdateFlag) runner.curUpdateFlag = mark;
    pageId++;
    const last = byMarks
      ? rows.length < DOWNLOAD_PAGE_SIZE || total <= rows.length
      : rows.length === 0 || pageId >= runner.pageCount;
    if (type === CHECK_USER_LIMIT) rows = await withVerifiers(rows);
    const newMark = Math.max(runner.curUpdateFlag, 0);
    const stored = store.atomic(company, () => {
      if (!storeBasicRows(store, company, type, rows)) throw new StoreFailure("the page was not stored");
      if (last && newMark !== runner.updateFlag) {
        store.must(company, { sql: "DELETE FROM flag WHERE tableid = ?", values: [type] });
        store.must(company, {
          sql: "INSERT INTO flag (tableid, updateflag) VALUES (?, ?)",
          values: [type, newMark],
        });
      }
    });
    if (!stored.ok) {
      syncLog(ctx, formatStr("下载{0}的第{1}页错误：{2}", name, runner.curPage + 1, stored.message));
      break;
    }
    runner.curPage++;
    if (last) break;
  }
  syncLog(ctx, formatStr("结束下载{0}信息...", name));
};
