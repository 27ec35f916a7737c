// The synchronize page: runs the full sync and follows its notices, clears the local company data, keeps the
// picture tick and the time of the last sync.
import type { TemplateResult } from "lit-html";
import { getStartedApp } from "../../../common/appContext";
import {
  SYNC_ALL,
  SYNC_NOTICE_CUR_STEP,
  SYNC_NOTICE_LOG,
  SYNC_NOTICE_MAX_STEP,
  SYNC_NOTICE_OVER,
} from "../../../common/constants";
import { getCookie, STORAGE_KEYS, setCookie } from "../../../common/driver/storage";
import { stateForm } from "../../plugs/stateForm";
import { appEngineSync, type engineSync, unsentText } from "../../plugs/syncSurface";
import { synchronize } from "./synchronize";
import type { SynchronizeActions, SynchronizeState } from "./synchronizeTypes";

/** The confirmation of a tap while signed in offline; the blank at its end is part of the text. */
export const OFFLINE_REFUSAL = "检测为离线模式登陆，请用在线模式登陆后进行同步 ";
const CLEAR_WARNING = "清空后所有下载数据和未上传数据都将清空，请谨慎操作";
const TURN_MS = 100;
const TURN_DEGREES = 10;

/** The end time of a sync as stored: "yyyy-MM-dd", three written non-breaking spaces, then H:m:s without leading zeros. */
export function syncTimeText(at: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  const day = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `${day}&nbsp;&nbsp;&nbsp;${at.getHours()}:${at.getMinutes()}:${at.getSeconds()}`;
}

/** The share of the steps started when step `step` of `count` starts, in whole per cent; 0 without a count. */
export function stepPercent(step: number, count: number): number {
  return count > 0 ? Math.floor((step * 100) / count) : 0;
}

export class synchronizeForm extends stateForm<SynchronizeState> implements SynchronizeActions {
  declare synchronizeRotate: ReturnType<typeof setInterval> | undefined;

  override initialState(): SynchronizeState {
    const app = getStartedApp();
    const stored = getCookie(STORAGE_KEYS.lastSynchronizeDate(app.tenant_operator?.id));
    return {
      running: false,
      angle: 0,
      stepCount: 0,
      percent: null,
      animate: false,
      lastSync: typeof stored === "string" ? stored : "",
      intro: true,
      log: [],
      pictures: getCookie(STORAGE_KEYS.offlineimage(app.app_id)) === true,
    };
  }

  override view(): TemplateResult {
    return synchronize(this.state, this);
  }

  override redraw(): void {
    super.redraw();
    // the newest line stays in sight
    const log = this.element("#scheduleText")[0];
    if (log) log.scrollTop = log.scrollHeight;
  }

  /** A sync the engine runs already (started before this page was opened again, or in another tab) is followed. */
  override load(): this {
    super.load();
    const sync = appEngineSync();
    sync?.syncRunning((running) => {
      if (running && !this.state.running) this.follow(sync);
    });
    return this;
  }

  clickBtn(): void {
    const app = getStartedApp();
    if (app.isoffline) {
      app.FM.confirm(OFFLINE_REFUSAL, undefined, () => {
        app.root.hide();
        app.login.show();
        this.trueClose();
      });
      return;
    }
    if (this.state.running) return;
    const sync = appEngineSync();
    if (!sync) {
      app.showMessage("本机没有离线数据库，不能同步");
      return;
    }
    this.follow(sync);
  }

  /** Starts the sync, or takes over the notices of the one that runs: the engine runs one at a time. */
  private follow(sync: engineSync): void {
    this.setState({
      running: true,
      angle: 0,
      animate: true,
      percent: null,
      stepCount: 0,
      intro: false,
      log: [],
    });
    this.startTurning();
    sync.syncData(SYNC_ALL, (kind, value) => this.onNotice(kind, value));
  }

  private onNotice(kind: number, value: unknown): void {
    if (!this.state.running) return;
    if (kind === SYNC_NOTICE_MAX_STEP) this.setState({ stepCount: Number(value) || 0 });
    else if (kind === SYNC_NOTICE_CUR_STEP)
      this.setState({ percent: stepPercent(Number(value) || 0, this.state.stepCount) });
    else if (kind === SYNC_NOTICE_LOG) this.setState({ log: [...this.state.log, String(value)] });
    else if (kind === SYNC_NOTICE_OVER) {
      // a sync that could not start tells why before its end, and counted no steps
      if (this.state.stepCount === 0) this.notStarted();
      else this.synchronizeEnd();
    }
  }

  /** A sync that could not start ends at once with its reason, and stores no time. */
  private notStarted(): void {
    this.stopTurning();
    this.setState({ running: false, percent: null, animate: false });
    getStartedApp().showMessage(this.state.log[0] ?? "同步未能开始");
  }

  synchronizeEnd(): void {
    const app = getStartedApp();
    this.stopTurning();
    app.toast.show("同步结束");
    const lastSync = syncTimeText(new Date());
    const operator = app.tenant_operator?.id;
    setCookie(STORAGE_KEYS.lastSynchronizeDate(operator), lastSync);
    setCookie(STORAGE_KEYS.offLinePicture(operator), this.state.pictures);
    this.setState({ running: false, lastSync, percent: null, animate: false });
  }

  filter(): void {
    const app = getStartedApp();
    const sync = appEngineSync();
    if (!sync) {
      app.showMessage("本机没有离线数据库");
      return;
    }
    const refuse = () => app.showTip("正在同步中，请等同步结束后再清空数据");
    if (this.state.running) {
      refuse();
      return;
    }
    sync.syncRunning((running) => {
      if (running) {
        refuse();
        return;
      }
      sync.uploadWaiting((work) => {
        const waiting = unsentText(work);
        const text = waiting ? `${CLEAR_WARNING}。本机还有${waiting}未上传，清空后将无法找回` : CLEAR_WARNING;
        app.FM.confirm(text, undefined, () =>
          sync.clearData((kind, value) => {
            if (kind === SYNC_NOTICE_LOG) this.setState({ log: [...this.state.log, String(value)] });
          }),
        );
      });
    });
  }

  clickChecked(): void {
    const app = getStartedApp();
    const pictures = !this.state.pictures;
    const key = STORAGE_KEYS.offlineimage(app.app_id);
    // unticked stores nothing, not false
    if (pictures) setCookie(key, true);
    else app.storage.remove(key);
    this.setState({ pictures });
  }

  override trueClose(result?: unknown): void {
    this.stopTurning();
    super.trueClose(result);
  }

  private startTurning(): void {
    this.stopTurning();
    this.synchronizeRotate = setInterval(() => {
      // a page the back key took away turns no more; the sync goes on in the engine
      if (!this.isOpen()) this.stopTurning();
      else this.setState({ angle: this.state.angle + TURN_DEGREES });
    }, TURN_MS);
  }

  private stopTurning(): void {
    if (this.synchronizeRotate !== undefined) clearInterval(this.synchronizeRotate);
    this.synchronizeRotate = undefined;
  }
}

export { synchronizeForm as form };
