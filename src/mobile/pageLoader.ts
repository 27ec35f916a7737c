// The page loader: opens a page by name, building pages strictly in the order they were asked for.
import { getApp, type PageOpen, type PageParam } from "../common/appContext";
import { log } from "../common/log";
import { lookupPage, type PageModule } from "./pageRegistry";

/** How long a page's code may take to arrive before the page is given up. */
const LOAD_TIMEOUT_MS = 60_000;

let queue: Promise<void> = Promise.resolve();

function withinTimeout<T>(loading: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`超过${ms / 1000}秒`)), ms);
    loading.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}

function describe(err: unknown): string {
  return err instanceof Error ? `${err.message}\n${err.stack ?? ""}` : String(err);
}

function build(name: string, module: PageModule, param: PageParam): void {
  const app = getApp();
  app.showIndicator?.("页面初始化");
  try {
    // the record is one that `showPage` took for this very page name, so it is what the page's form takes
    const form = new module.form(param as never);
    if (name === "main") app.mainForm = form;
    form.init();
  } catch (err) {
    log.error(`页面初始化失败 ${name}: ${describe(err)}`, true);
  } finally {
    app.hideIndicator?.();
  }
}

/** Opens the page named by `page` of the record; returns before the page is built. */
export function showPage(param: PageOpen): void {
  const name: string = param.page;
  const loader = lookupPage(name);
  if (!loader) {
    log.error(`页面不存在: ${name}`, true);
    return;
  }
  const loading = withinTimeout(loader(), LOAD_TIMEOUT_MS);
  queue = queue.then(
    () =>
      loading.then(
        (module) => build(name, module, param),
        (err) => log.error(`页面加载失败 ${name}: ${describe(err)}`, true),
      ),
    () => undefined,
  );
}

/** Resolves when every page asked for so far has been built: for tests. */
export function pagesSettled(): Promise<void> {
  return queue;
}

/** Forgets the pages still on their way, so that one test's pages never hold up the next: for tests. */
export function forgetQueuedPages(): void {
  queue = Promise.resolve();
}
