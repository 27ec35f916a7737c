// Starts the stand-in servers on a free port with the test build, and a phone-sized Chromium page against them.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { type Peer, startPeer } from "../../../peer/http/server";

export interface Session {
  peer: Peer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

const PHONE = { width: 360, height: 640 };

export interface SessionOptions {
  /** Runs in the page before any of its own scripts, on every load: to record what a test cannot wait for. */
  initScript?: () => void;
  /**
   * A browser profile on disk, removed at the close: the origin's files then lie on disk as on a phone. Without
   * it they are kept in memory behind the browser's own process, a round trip for every file write.
   */
  profileOnDisk?: boolean;
}

export async function openSession(path = "index.html", options: SessionOptions = {}): Promise<Session> {
  const peer = await startPeer({ staticDir: resolve("dist-e2e") });
  const launch = {
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  };
  const phone = { viewport: PHONE, isMobile: true, hasTouch: true, locale: "zh-CN" };
  const profile = options.profileOnDisk ? mkdtempSync(join(tmpdir(), "vantreo-profile-")) : null;
  const context = profile
    ? await chromium.launchPersistentContext(profile, { ...launch, ...phone })
    : await (await chromium.launch(launch)).newContext(phone);
  const browser = context.browser() as Browser;
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  page.on("response", (response) => {
    if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
  });
  if (options.initScript) await page.addInitScript(options.initScript);
  await page.goto(peer.url + path);
  return {
    peer,
    browser,
    context,
    page,
    errors,
    async close() {
      await context.close();
      await browser?.close();
      await peer.close();
      if (profile) rmSync(profile, { recursive: true, force: true });
    },
  };
}
