// @vitest-environment happy-dom
// The synchronize page over a fake of the engine's sync: progress, status, log, the end, the clear, the tick, the
// offline refusal.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { OfflineEngine } from "../../../common/appContext";
import {
  SYNC_ALL,
  SYNC_NOTICE_CUR_STEP,
  SYNC_NOTICE_LOG,
  SYNC_NOTICE_MAX_STEP,
  SYNC_NOTICE_OVER,
} from "../../../common/constants";
import { getCookie, STORAGE_KEYS, setCookie } from "../../../common/driver/storage";
import type { SyncNotice, uploadWaiting } from "../../../common/plugs/offline/sync/syncTypes";
import { pagesSettled } from "../../pageLoader";
import { startTestApp, type TestApp } from "../../testing/testApp";
import { OFFLINE_REFUSAL, stepPercent, syncTimeText } from "./synchronizeController";

/**
 * The operator id is part of the storage keys checked below, so the signed-in operator set up
 * before each test must carry the same one.
 */
const OPERATOR = 77;

/** The engine's sync as the page sees it: the test sends the notices. */
class fakeSync {
  /**
   * The receiver the page handed over last. It stays null until `syncData` is called, and `send`
   * does nothing before that.
   */
  notice: SyncNotice | null = null;
  starts: number[] = [];
  cleared: SyncNotice[] = [];
  syncing = false;
  work: uploadWaiting = { bills: 0, billsOfOthers: 0, records: 0 };

  request(): void {}
  /**
   * Records the start and keeps the receiver, but sends nothing back. A started sync therefore
   * stays running until the test sends its end notice.
   */
  syncData(mode: number, notice: SyncNotice | null): void {
    this.starts.push(mode);
    this.notice = notice;
  }
  /**
   * Answers within the call, so the page knows the result before the test's next line.
   */
  syncRunning(done: (running: boolean) => void): void {
    done(this.syncing);
  }
  uploadWaiting(done: (work: uploadWaiting) => void): void {
    done(this.work);
  }
  /**
   * Receivers of a clear are kept apart from the sync's one; a test plays the clear's progress by
   * calling `cleared[0]` itself.
   */
  clearData(notice: SyncNotice | null): void {
    if (notice) this.cleared.push(notice);
  }
  send(kind: number, value: unknown): void {
    this.notice?.(kind, value);
  }
}

let t: TestApp;
let sync: fakeSync;

/**
 * With an empty selector this finds the page's root element, so `page("")` being null means that
 * the page is gone.
 */
const page = (selector: string) =>
  document.querySelector<HTMLElement>(`[data-page="synchronize-form"] ${selector}`);
/**
 * `\s` also matches non-breaking spaces, so the three between date and time collapse into one
 * plain space in the expected texts.
 */
const text = (selector: string) => page(selector)?.textContent?.replace(/\s+/g, " ").trim();
/**
 * The introduction is a paragraph of the same block, so it counts as the first line for as long as
 * it is shown.
 */
const logLines = () => [...document.querySelectorAll("#scheduleText p")].map((p) => p.textContent);
const barWidth = () => page(".synchronizeProcesss")?.style.width;
const confirms = () => t.kit.dialogs.filter((dialog) => dialog.kind === "confirm");

async function openPage(): Promise<void> {
  t.app.showPage({ page: "synchronize" });
  await pagesSettled();
}

// The fake engine and the operator are in place before any test opens the page. Home and sign-in
// are loaded as well, so that the offline test can tell which of the two is shown.
beforeEach(async () => {
  t = startTestApp({ inShell: true });
  await pagesSettled();
  sync = new fakeSync();
  t.app.offline = sync satisfies OfflineEngine;
  t.app.tenant_operator = { id: OPERATOR } as never;
  t.app.root.show();
  t.app.root.load("设置", "home-form");
  t.app.login.load("登录", "login-form");
});

// Some tests switch to fake timers; left on, they would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe("a full sync", () => {
  it("shows 3 % at step 1, 96 % at step 32 and 100 % at 33, then the new time, an empty bar and the toast", async () => {
    // The single-digit hour, minute and second show that the time is not padded, while month and
    // day are: 9:5:7 beside 01-01.
    vi.useFakeTimers({ now: new Date(2027, 0, 1, 9, 5, 7) });
    await openPage();
    page(".synchronizeBtn")?.click();
    expect(sync.starts).toEqual([SYNC_ALL]);
    expect(text(".synchronize_text")).toBe("正在同步中，请稍候...");
    // The step count comes before the first step, since a percentage needs both: 1 of 33 is 3.03,
    // shown as 3, and 32 of 33 is 96.97, shown as 96, because the fraction is dropped.
    sync.send(SYNC_NOTICE_MAX_STEP, 33);
    const seen: [string | undefined, string | undefined][] = [];
    for (const step of [1, 32, 33]) {
      sync.send(SYNC_NOTICE_CUR_STEP, step);
      seen.push([text(".synchronize_text"), barWidth()]);
    }
    expect(seen).toEqual([
      ["3%", "3%"],
      ["96%", "96%"],
      ["100%", "100%"],
    ]);
    sync.send(SYNC_NOTICE_LOG, "同步结束！");
    sync.send(SYNC_NOTICE_OVER, "同步结束！");
    expect(text(".synchronize_text")).toBe("上次同步时间 2027-01-01 9:5:7");
    expect(barWidth()).toBe("0%");
    expect(t.kit.toasts).toContain("同步结束");
    // Storage keeps the written entities; only the display turns them into spaces.
    expect(getCookie(STORAGE_KEYS.lastSynchronizeDate(OPERATOR))).toBe("2027-01-01&nbsp;&nbsp;&nbsp;9:5:7");
    expect(getCookie(STORAGE_KEYS.offLinePicture(OPERATOR))).toBe(false);
  });

  it("turns the button 10° every 100 ms while it runs and keeps its last angle at the end", async () => {
    vi.useFakeTimers();
    await openPage();
    page(".synchronizeBtn")?.click();
    // Three ticks of 100 ms at 10° each give 30°. The second wait of 300 ms would bring it to 60°
    // if the timer outlived the end notice.
    vi.advanceTimersByTime(300);
    expect(page(".synchronizeBtn")?.style.transform).toBe("rotate(30deg)");
    sync.send(SYNC_NOTICE_OVER, "同步结束！");
    vi.advanceTimersByTime(300);
    expect(page(".synchronizeBtn")?.style.transform).toBe("rotate(30deg)");
  });

  it("a second tap while it runs starts nothing", async () => {
    await openPage();
    page(".synchronizeBtn")?.click();
    page(".synchronizeBtn")?.click();
    expect(sync.starts).toHaveLength(1);
  });

  it("shows log lines carrying names and server messages as text, the newest last", async () => {
    await openPage();
    expect(logLines()[0]).toMatch(/^同步功能适用于不方便使用网络环境的情况/);
    page(".synchronizeBtn")?.click();
    sync.send(SYNC_NOTICE_LOG, "开始上传往来单位信息...");
    // The markup sits both in a name and in the server's message. The text must come back
    // character for character, and the check below finds no element built from it.
    sync.send(SYNC_NOTICE_LOG, '往来单位信息[<img src=x onerror="alert(1)">]上传失败：<b>编号重复</b>');
    expect(logLines()).toEqual([
      "开始上传往来单位信息...",
      '往来单位信息[<img src=x onerror="alert(1)">]上传失败：<b>编号重复</b>',
    ]);
    expect(page("#scheduleText img, #scheduleText b")).toBeNull();
  });

  it("a sync that cannot start ends at once with its reason instead of running for ever", async () => {
    await openPage();
    page(".synchronizeBtn")?.click();
    // the engine's answer to a sync it cannot start: why, and its end, with no steps
    sync.send(SYNC_NOTICE_LOG, "本地数据库不可用，不能同步（可能已在另一个页面打开）...");
    // The closing line follows the reason, yet the dialog has to show the reason. As no steps were
    // sent, the end must neither store a time nor show the success toast.
    sync.send(SYNC_NOTICE_LOG, "同步结束！");
    sync.send(SYNC_NOTICE_OVER, "同步结束！");
    expect(text(".synchronize_text")).toBe("上次同步时间");
    expect(t.kit.dialogs.map((dialog) => dialog.text)).toContain(
      "本地数据库不可用，不能同步（可能已在另一个页面打开）...",
    );
    expect(t.kit.toasts).not.toContain("同步结束");
    expect(getCookie(STORAGE_KEYS.lastSynchronizeDate(OPERATOR))).toBeNull();
  });

  it("notices that come after the page closed fail nothing and still store the end", async () => {
    await openPage();
    page(".synchronizeBtn")?.click();
    sync.send(SYNC_NOTICE_MAX_STEP, 33);
    page(".back")?.click();
    await pagesSettled();
    // Makes sure that the page is really gone before the late notices arrive; the receiver kept by
    // the fake still gets them.
    expect(page("")).toBeNull();
    expect(() => {
      sync.send(SYNC_NOTICE_CUR_STEP, 2);
      sync.send(SYNC_NOTICE_OVER, "同步结束！");
    }).not.toThrow();
    // This test runs on the real clock, so only the presence of a stored time is checked.
    expect(getCookie(STORAGE_KEYS.lastSynchronizeDate(OPERATOR))).toEqual(expect.any(String));
  });

  it("a page opened again while its sync still runs follows that sync and starts no other", async () => {
    // Set before the page opens, because the page has to show the running sync without a tap.
    sync.syncing = true;
    await openPage();
    expect(text(".synchronize_text")).toBe("正在同步中，请稍候...");
    // the engine hands the running sync's notices to the new receiver, the count and the running step first
    sync.send(SYNC_NOTICE_MAX_STEP, 33);
    // 12 of 33 is 36.36, shown as 36%.
    sync.send(SYNC_NOTICE_CUR_STEP, 12);
    expect(text(".synchronize_text")).toBe("36%");
    page(".synchronizeBtn")?.click();
    // The single recorded call was made on opening, when the page handed over its receiver; the
    // notices above could not have reached it otherwise. The tap adds no second one.
    expect(sync.starts).toEqual([SYNC_ALL]);
  });

  it("signed in offline, a tap asks to sign in online and starts nothing; OK goes to the sign-in", async () => {
    t.app.isoffline = true;
    await openPage();
    page(".synchronizeBtn")?.click();
    expect(confirms().map((dialog) => dialog.text)).toEqual([OFFLINE_REFUSAL]);
    // The trailing space belongs to the message and is pinned here, so trimming the text breaks
    // this test.
    expect(OFFLINE_REFUSAL.endsWith(" ")).toBe(true);
    confirms()[0].ok();
    expect(sync.starts).toEqual([]);
    // OK hides the home form, shows the sign-in and closes this page.
    expect([t.app.root.isShown(), t.app.login.isShown(), page("")]).toEqual([false, true, null]);
  });
});

describe("the stored state", () => {
  it("a page opened for the first time for a user shows no last sync time, a stored one in its written form", async () => {
    await openPage();
    expect(text(".synchronize_date")).toBe("");
    page(".back")?.click();
    // Written while the page is closed: the stored time is read again on the next opening.
    setCookie(STORAGE_KEYS.lastSynchronizeDate(OPERATOR), "2027-03-04&nbsp;&nbsp;&nbsp;19:0:9");
    await openPage();
    expect(text(".synchronize_text")).toBe("上次同步时间 2027-03-04 19:0:9");
  });

  it("the tick stores true when ticked and nothing when unticked; the end of a sync stores the flag from it", async () => {
    await openPage();
    // The tick is stored under the app's id, whereas the flag written at the end of a sync is
    // stored under the operator's id.
    const key = STORAGE_KEYS.offlineimage(t.app.app_id);
    page(".clickChecked")?.click();
    expect([getCookie(key), page(".login_checkedon")?.classList.contains("login_checkedoff")]).toEqual([
      true,
      true,
    ]);
    page(".synchronizeBtn")?.click();
    sync.send(SYNC_NOTICE_MAX_STEP, 33);
    sync.send(SYNC_NOTICE_OVER, "同步结束！");
    expect(getCookie(STORAGE_KEYS.offLinePicture(OPERATOR))).toBe(true);
    // Unticking leaves no stored value at all, so the key reads null and not false.
    page(".clickChecked")?.click();
    expect([getCookie(key), page(".login_checkedon")?.classList.contains("login_checkedoff")]).toEqual([
      null,
      false,
    ]);
  });

  // Months count from 0 in `Date`, so 11 is December. A second of 0 is stored as a single "0".
  it.each([
    [new Date(2027, 0, 1, 9, 5, 7), "2027-01-01&nbsp;&nbsp;&nbsp;9:5:7"],
    [new Date(2027, 11, 31, 23, 59, 0), "2027-12-31&nbsp;&nbsp;&nbsp;23:59:0"],
  ])("the end time %s is stored as %s", (at, stored) => {
    expect(syncTimeText(at)).toBe(stored);
  });

  // The last row covers a step count of 0, which must give 0 and not the infinity that dividing 5
  // by 0 would yield.
  it.each([
    [1, 33, 3],
    [32, 33, 96],
    [33, 33, 100],
    [5, 0, 0],
  ])("step %i of %i is %i per cent", (step, count, percent) => {
    expect(stepPercent(step, count)).toBe(percent);
  });
});

describe("数据清空", () => {
  // Only the 3 bills and 2 records are named in the warning; the count in `billsOfOthers` does not
  // appear in it.
  it("names in its confirm what waits to go up, and appends its lines below the log", async () => {
    sync.work = { bills: 3, billsOfOthers: 1, records: 2 };
    await openPage();
    page(".filter")?.click();
    expect(confirms().map((dialog) => dialog.text)).toEqual([
      "清空后所有下载数据和未上传数据都将清空，请谨慎操作。本机还有3张单据和2条基本信息未上传，清空后将无法找回",
    ]);
    confirms()[0].ok();
    sync.cleared[0](SYNC_NOTICE_LOG, "开始清空本地数据...");
    // A step notice during a clear adds no line to the log.
    sync.cleared[0](SYNC_NOTICE_CUR_STEP, 1);
    sync.cleared[0](SYNC_NOTICE_LOG, "清空本地数据成功...");
    // The first line is cut off because the introduction stays above the clear's lines, unlike in
    // a sync, whose first line replaces it.
    expect(logLines().slice(1)).toEqual(["开始清空本地数据...", "清空本地数据成功..."]);
    expect(logLines()[0]).toMatch(/^同步功能/);
  });

  // With all counts at 0 the warning ends after its first sentence and names no numbers.
  it("with nothing waiting asks with the plain warning; cancel clears nothing", async () => {
    await openPage();
    page(".filter")?.click();
    expect(confirms().map((dialog) => dialog.text)).toEqual([
      "清空后所有下载数据和未上传数据都将清空，请谨慎操作",
    ]);
    confirms()[0].cancel();
    expect(sync.cleared).toEqual([]);
  });

  it.each([
    ["this page's sync", () => page(".synchronizeBtn")?.click()],
    [
      "a sync the engine runs for another page",
      () => {
        // Set after the page has opened, so the page can learn of this sync only by asking the
        // engine at the tap.
        sync.syncing = true;
      },
    ],
  ])("is refused while %s runs", async (_, start) => {
    await openPage();
    start();
    page(".filter")?.click();
    // The refusal comes before the question: no confirm is opened and no clear reaches the engine,
    // only the toast appears.
    expect([confirms(), sync.cleared]).toEqual([[], []]);
    expect(t.kit.toasts).toContain("正在同步中，请等同步结束后再清空数据");
  });
});
