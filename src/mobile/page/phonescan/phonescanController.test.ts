// @vitest-environment happy-dom
// The camera scan page over a fake runtime: one code handed back as one text, and nothing done once it closed.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BarcodeRuntime } from "../../../platform/scanner/barcodeView";
import { pagesSettled } from "../../pageLoader";
import { startTestApp, type TestApp } from "../../testing/testApp";
import { useBarcodeRuntime } from "./phonescanController";

/**
 * Everything here is made anew before each test: the app, the scans the fake runtime was asked to
 * start, and the values the page handed back.
 */
let t: TestApp;
/**
 * Resolves the promise the page waits on in load, so each test picks the moment the runtime is
 * there.
 */
let ready: (runtime: BarcodeRuntime) => void;
let views: { onCode: (type: string, text: string) => void; closed: boolean }[];
let handed: unknown[];

/**
 * Stands in for a real camera: start records each view with its code callback, so a test can play
 * a read code, and close only marks the view as closed.
 */
const RUNTIME: BarcodeRuntime = {
  start(_el, onCode) {
    const view = { onCode, closed: false };
    views.push(view);
    return {
      close: () => {
        view.closed = true;
      },
    };
  },
};

beforeEach(async () => {
  // Only these two are faked, which lets a test step through the second between the read and the
  // closing of the page.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  t = startTestApp();
  views = [];
  handed = [];
  // Must be set before the page opens, since load asks for the runtime at once.
  useBarcodeRuntime(
    () =>
      new Promise((resolve) => {
        ready = resolve;
      }),
  );
  await pagesSettled();
  t.app.root.show();
  // Two pages lie beneath the scan page, so a depth of 2 later means that it alone has closed.
  t.app.root.load("首页", "home-form");
  t.app.root.load("单据", "bill-form");
  t.app.showPage({ page: "phonescan", callback: (text) => void handed.push(text) });
  await pagesSettled();
});
afterEach(() => vi.useRealTimers());

const note = () => document.querySelector('[data-page="phonescan-form"] .phonescan-note')?.textContent;

/**
 * The extra await lets the page's own then callback run, so the view has started when this
 * returns.
 */
async function runtimeReady(): Promise<void> {
  ready(RUNTIME);
  await Promise.resolve();
}

describe("a scan", () => {
  it("shows 载入中 until the runtime is ready, then hands back a code read as two lines as one text a second later", async () => {
    expect(note()).toBe("...载入中...");
    await runtimeReady();
    views[0].onCode("QR_CODE", "6923\r\n001");
    // A second code while the first is waiting is dropped, because the phase is no longer
    // scanning.
    views[0].onCode("QR_CODE", "other");
    expect(views[0].closed).toBe(true);
    vi.advanceTimersByTime(999);
    expect(handed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(handed).toEqual(["6923001"]);
    expect(t.app.root.depth()).toBe(2);
  });
});

describe("after the page closed", () => {
  it("a runtime ready late starts no camera", async () => {
    document.querySelector<HTMLElement>('[data-page="phonescan-form"] .back')?.click();
    await runtimeReady();
    // The back arrow does call the callback, with undefined in place of a text; the empty views
    // show that start was never reached.
    expect([views, handed, t.app.root.depth()]).toEqual([[], [undefined], 2]);
  });

  it("the back key during the wait closes no second page and hands nothing back", async () => {
    await runtimeReady();
    views[0].onCode("EAN_13", "6923001");
    t.app.root.back();
    vi.advanceTimersByTime(1000);
    // A timer that outlived the page would close a second one and leave a depth of 1.
    expect([handed, t.app.root.depth()]).toEqual([[], 2]);
  });

  it("the back arrow while scanning closes the camera", async () => {
    await runtimeReady();
    document.querySelector<HTMLElement>('[data-page="phonescan-form"] .back')?.click();
    expect([views[0].closed, handed]).toEqual([true, [undefined]]);
  });
});
