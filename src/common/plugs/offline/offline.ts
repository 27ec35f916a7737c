// The offline engine: the phone's local stores, the answers of a sign-in made offline, and the sync, behind one facade.
import type { SqliteModule, SqlRow } from "../../../platform/sqlite/sqlite";
import type { OfflineEngine } from "../../appContext";
import { SYNC_NOTICE_LOG } from "../../constants";
import { OFFLINE_FAILURE_TEXT } from "../../driver/requestCore";
import { ERR_TRANSPORT } from "../../errorCodes";
import { log } from "../../log";
import type { appChoice } from "../../server/types";
import type { OfflineSession } from "./answers/offlineRequest";
import { error, getParamData, type offlineReply, success } from "./answers/replies";
import { adoptSignIn, currentSignIn, type SignIn, type SignInChange } from "./signInState";
import {
  type CompleteHandler,
  type ErrHandler,
  messageOf,
  type OkHandler,
  type offlinePagedReply,
} from "./store/connection";
import { createSelfID, createTableID, getBasicFlag, saveBasicFlag } from "./store/ids";
import * as lifecycle from "./store/lifecycle";
import { offlineStore } from "./store/offlineStore";
import { cloudPasswordCheck } from "./store/passwordCheck";
import { SCHEMA_VERSION } from "./store/schemaVersion";
import type { sqlFilter } from "./store/sqlText";
import type { StoreRecord } from "./store/statementBuilder";
import { type accountSnapshot, takeAccountSnapshot } from "./sync/accountSnapshot";
import type { signedInRecords, signInNote } from "./sync/onlineSignIn";
import { uploadWaitingOf } from "./sync/outbox";
import { followSync, syncRunner } from "./sync/runner";
import type { SyncNotice, SyncServer, uploadWaiting } from "./sync/syncTypes";

export type { CompleteHandler, ErrHandler, OkHandler, offlinePagedReply } from "./store/connection";
export type { syncStep } from "./sync/runner";
export type { SyncNotice, SyncServer, syncReply, uploadWaiting } from "./sync/syncTypes";
export type { offlineReply };

type Callbacks = [
  onSuccess: (result: unknown) => void,
  onError: (code: number, msg: unknown) => void,
  onComplete: () => void,
];

/**
 * One instance per process; constructing it opens no store. The operations of the stores, the answers and the
 * sync live in their folders; this class holds the engine's state and names the operations. Where a call
 * comes with no sign-in of its own, the engine works for the sign-in that `app` holds at that moment.
 */
export class offline implements OfflineEngine {
  readonly store: offlineStore;
  readonly sync = new syncRunner();
  /** The answer under way: the next request waits for it. */
  private answering: Promise<void> = Promise.resolve();
  /** The sync under way, settled when it has ended. */
  private syncing: Promise<void> = Promise.resolve();

  /** Without a database module (outside the shell) the engine keeps no store and every query gives nothing. */
  constructor(module: SqliteModule | null = null) {
    this.store = new offlineStore(module);
  }

  get inited(): Record<string, boolean> {
    return this.store.inited;
  }

  get debug(): boolean {
    return this.store.debug;
  }

  set debug(on: boolean) {
    this.store.debug = on;
  }

  get runWorkCount(): number {
    return this.store.runWorkCount;
  }

  get notice(): SyncNotice | null {
    return this.sync.notice;
  }

  set notice(notice: SyncNotice | null) {
    this.sync.notice = notice;
  }

  /**
   * Answers a request: chosen by the body's `fun`, else its `method`. A name the engine does not answer fails
   * with ERR_TRANSPORT "通讯失败". onComplete runs last in every case. Requests are answered one after another,
   * in the order they came; an answer may come after this call has returned.
   */
  request(body: Record<string, unknown>, ...callbacks: Callbacks): void {
    this.requestFor({ signIn: currentSignIn(), adopt: adoptSignIn }, body, ...callbacks);
  }

  /** The same for a sign-in that the caller holds (the worker's page), which learns the answer's change of it. */
  requestFor(
    { signIn, adopt }: { signIn: SignIn; adopt(change: SignInChange): void },
    body: Record<string, unknown>,
    ...[onSuccess, onError, onComplete]: Callbacks
  ): void {
    const session: OfflineSession = { store: this.store, signIn, adopt };
    this.answering = this.answering.then(() =>
      import("./answers/offlineRequest").then(
        ({ dispatch }) => dispatch(session, body, onSuccess, onError, onComplete),
        (err: unknown) => {
          log.error(`离线应答不能载入：${messageOf(err)}`);
          try {
            onError(ERR_TRANSPORT, OFFLINE_FAILURE_TEXT);
          } finally {
            onComplete();
          }
        },
      ),
    );
  }

  /**
   * The account data step of a sync: stores the current sign-in, with the check value of the password
   * remembered for the edition, for a later offline sign-in. `done` learns whether every row was written.
   */
  syncCloud(done?: (stored: boolean) => void): void {
    this.afterAnswers(async () => {
      return this.storeAccountNow(await takeAccountSnapshot());
    }, done);
  }

  /** Stores the account data of a sign-in that the page took (the engine runs in a worker without the page's storage). */
  storeAccountData(snapshot: accountSnapshot, done: (stored: boolean) => void): void {
    this.afterAnswers(() => this.storeAccountNow(snapshot), done);
  }

  private async storeAccountNow(snapshot: accountSnapshot): Promise<boolean> {
    const { storeAccountData } = await import("./sync/syncCloud");
    return storeAccountData(this.store, snapshot, this.notice);
  }

  /**
   * Keeps the stored user in step with the cloud's answer to an online sign-in; the password is digested here,
   * only when there is a row to write.
   */
  onlineSignIn(
    name: string,
    password: string,
    signedIn: signedInRecords | null,
    done?: (stored: boolean) => void,
  ): void {
    this.afterAnswers(async () => {
      const { storeSignInNote } = await import("./sync/onlineSignIn");
      return storeSignInNote(this.store, { name, signedIn }, () => cloudPasswordCheck(password));
    }, done);
  }

  /** The same for a sign-in that the page heard, with the check value the page made (the worker sees no password). */
  storeSignInNote(note: signInNote, passwordCheck: string, done: (stored: boolean) => void): void {
    this.afterAnswers(async () => {
      const { storeSignInNote } = await import("./sync/onlineSignIn");
      return storeSignInNote(this.store, note, async () => passwordCheck);
    }, done);
  }

  /** Runs a step after the answers under way; a step that fails reports false and holds up nothing. */
  private afterAnswers(step: () => Promise<boolean>, done?: (stored: boolean) => void): void {
    this.answering = this.answering.then(async () => {
      let stored = false;
      try {
        stored = await step();
      } catch (err) {
        log.error(`同步云数据失败：${messageOf(err)}`);
      }
      try {
        done?.(stored);
      } catch (err) {
        log.error(messageOf(err));
      }
    });
  }

  // ----- the sync

  /** Starts a sync for the sign-in that `app` holds, through the page's request layer (see OfflineEngine). */
  syncData(mode: number, notice: SyncNotice | null): void {
    const server: SyncServer = (method, fields) =>
      import("./sync/pageServer").then(({ pageServer }) => pageServer(method, fields));
    void this.syncFor({ signIn: currentSignIn(), server, account: takeAccountSnapshot() }, mode, notice);
  }

  /**
   * Starts a sync for a sign-in, through a server and with the account data the caller took; settles when the
   * sync has ended. While a sync runs, the receiver takes over its notices and no other starts.
   */
  syncFor(
    from: { signIn: SignIn; server: SyncServer; account: Promise<accountSnapshot> | accountSnapshot | null },
    mode: number,
    notice: SyncNotice | null,
  ): Promise<void> {
    this.sync.notice = notice;
    if (this.sync.running) {
      followSync(this.sync);
      return this.syncing;
    }
    this.sync.running = true;
    const account = Promise.resolve(from.account).catch(() => null);
    this.syncing = this.answering
      .then(async () => {
        const { runEngineSync } = await import("./sync/syncEngine");
        await runEngineSync(
          {
            store: this.store,
            signIn: from.signIn,
            server: from.server,
            account: await account,
            runner: this.sync,
          },
          mode,
        );
      })
      .catch((err: unknown) => log.error(`同步出错：${messageOf(err)}`))
      .finally(() => {
        this.sync.running = false;
      });
    return this.syncing;
  }

  syncRunning(done: (running: boolean) => void): void {
    done(this.sync.running);
  }

  uploadWaiting(done: (waiting: uploadWaiting) => void): void {
    this.uploadWaitingFor(currentSignIn(), done);
  }

  uploadWaitingFor(signIn: SignIn, done: (waiting: uploadWaiting) => void): void {
    this.afterAnswers(async () => {
      done(uploadWaitingOf(this.store, signIn));
      return true;
    });
  }

  clearData(notice: SyncNotice | null, done?: (cleared: boolean) => void): void {
    this.clearFor(currentSignIn(), notice, done);
  }

  /** "数据清空" for a sign-in; refused while a sync runs, whose notices stay with their receiver. */
  clearFor(signIn: SignIn, notice: SyncNotice | null, done?: (cleared: boolean) => void): void {
    this.afterAnswers(async () => {
      if (this.sync.running) {
        notice?.(SYNC_NOTICE_LOG, "正在同步中，同步结束后才能清空本地数据...");
        done?.(false);
        return false;
      }
      this.notice = notice;
      const cleared = lifecycle.clear(this.store, signIn, notice);
      done?.(cleared);
      return cleared;
    });
  }

  // ----- lifecycle

  /** Forgets the sync's steps and cursors; the stores stay as they are. A running sync keeps its own. */
  init(): void {
    if (this.sync.running) return;
    Object.assign(this.sync, new syncRunner(), { notice: this.sync.notice });
  }

  version(): string {
    return SCHEMA_VERSION;
  }

  /** The company store of a database of the signed-in tenant app, by default the signed-in database. */
  database(name?: string | null): string {
    return lifecycle.companyStore(currentSignIn(), name);
  }

  initMaster(): boolean {
    return lifecycle.initMaster(this.store, this.notice);
  }

  initData(): boolean {
    return lifecycle.initData(this.store, currentSignIn(), this.notice);
  }

  createMaster(): boolean {
    return lifecycle.createMaster(this.store);
  }

  createData(): boolean {
    return lifecycle.createData(this.store, currentSignIn());
  }

  clear(notice?: SyncNotice | null): boolean {
    if (this.sync.running) {
      notice?.(SYNC_NOTICE_LOG, "正在同步中，同步结束后才能清空本地数据...");
      return false;
    }
    this.notice = notice ?? null;
    return lifecycle.clear(this.store, currentSignIn(), this.notice);
  }

  // ----- the SQL layer

  openSync(store: string): boolean {
    return this.store.openSync(store);
  }

  openAsync(store: string, ok?: OkHandler<SqlRow[]>, err?: ErrHandler, complete?: CompleteHandler): void {
    this.store.openAsync(store, ok, err, complete);
  }

  closeSync(store: string): boolean {
    return this.store.closeSync(store);
  }

  closeAsync(store: string, ok?: OkHandler<SqlRow[]>, err?: ErrHandler, complete?: CompleteHandler): void {
    this.store.closeAsync(store, ok, err, complete);
  }

  querySync(store: string, target: string, filter?: sqlFilter): SqlRow[] | null {
    return this.store.querySync(store, target, filter);
  }

  queryAsync(...args: Parameters<offlineStore["queryAsync"]>): void {
    this.store.queryAsync(...args);
  }

  objectSync(...args: Parameters<offlineStore["objectSync"]>): Record<string, unknown> | undefined {
    return this.store.objectSync(...args);
  }

  objectAsync(...args: Parameters<offlineStore["objectAsync"]>): void {
    this.store.objectAsync(...args);
  }

  valueSync(store: string, target: string, filter: sqlFilter, column: string): unknown {
    return this.store.valueSync(store, target, filter, column);
  }

  valueArraySync(store: string, target: string, filter: sqlFilter, column: string): unknown[] {
    return this.store.valueArraySync(store, target, filter, column);
  }

  arraySync(store: string, target: string, filter: sqlFilter, column: string): unknown[] | undefined {
    return this.store.arraySync(store, target, filter, column);
  }

  arrayAsync(...args: Parameters<offlineStore["arrayAsync"]>): void {
    this.store.arrayAsync(...args);
  }

  pageSync(...args: Parameters<offlineStore["pageSync"]>): offlinePagedReply {
    return this.store.pageSync(...args);
  }

  rowSync(store: string, target: string, filter?: sqlFilter): SqlRow | null {
    return this.store.rowSync(store, target, filter);
  }

  rowAsync(...args: Parameters<offlineStore["rowAsync"]>): void {
    this.store.rowAsync(...args);
  }

  exeSync(store: string, sql: string): boolean {
    return this.store.exeSync(store, sql);
  }

  exeAsync(...args: Parameters<offlineStore["exeAsync"]>): void {
    this.store.exeAsync(...args);
  }

  tableSync(store: string, table: string): SqlRow[] | null {
    return this.store.tableSync(store, table);
  }

  tableAsync(...args: Parameters<offlineStore["tableAsync"]>): void {
    this.store.tableAsync(...args);
  }

  makeValue(value: unknown): string {
    return this.store.makeValue(value);
  }

  packageWhere(filter: sqlFilter): ReturnType<offlineStore["packageWhere"]> {
    return this.store.packageWhere(filter);
  }

  delSync(store: string, table: string, filter?: sqlFilter): boolean {
    return this.store.delSync(store, table, filter);
  }

  delAsync(...args: Parameters<offlineStore["delAsync"]>): void {
    this.store.delAsync(...args);
  }

  insertSync(store: string, table: string, record: StoreRecord): boolean {
    return this.store.insertSync(store, table, record);
  }

  insertAsync(...args: Parameters<offlineStore["insertAsync"]>): void {
    this.store.insertAsync(...args);
  }

  updateSync(store: string, table: string, record: StoreRecord, filter?: sqlFilter): boolean {
    return this.store.updateSync(store, table, record, filter);
  }

  updateAsync(...args: Parameters<offlineStore["updateAsync"]>): void {
    this.store.updateAsync(...args);
  }

  replaceSync(store: string, table: string, record: StoreRecord, key: StoreRecord): boolean {
    return this.store.replaceSync(store, table, record, key);
  }

  replaceAsync(...args: Parameters<offlineStore["replaceAsync"]>): void {
    this.store.replaceAsync(...args);
  }

  transSync(store: string, step: string): boolean {
    return this.store.transSync(store, step);
  }

  transAsync(...args: Parameters<offlineStore["transAsync"]>): void {
    this.store.transAsync(...args);
  }

  atomicSync(store: string, work: () => boolean): boolean {
    return this.store.atomicSync(store, work);
  }

  // ----- id counters and update flags of the signed-in company store

  createTableID(name: string): number | null {
    return createTableID(this.store, this.database(), name);
  }

  getTableKey(name: string): number | null {
    return this.createTableID(name);
  }

  createSelfID(name: string): string | null {
    return createSelfID(this.store, this.database(), name);
  }

  getBasicFlag(type: number): number {
    return getBasicFlag(this.store, this.database(), type);
  }

  saveBasicFlag(type: number, mark: number, ok?: OkHandler<null>, err?: ErrHandler): void {
    saveBasicFlag(this.store, this.database(), type, mark, ok, err);
  }

  // ----- replies of the offline answers

  success(result?: unknown): offlineReply {
    return success(result);
  }

  error(message: string | appChoice[] | null, code: number, result?: unknown): offlineReply {
    return error(message, code, result);
  }

  getParamData(envelope: { data?: unknown }): Record<string, unknown> | unknown[] | null {
    return getParamData(envelope);
  }
}
