// The page loader: opens a page by name, building pages strictly in the order they were asked for.
import type { PageParam } from "../common/appContext";
import { getApp } from "../common/appContext";
import { log } from "../common/log";
import { lookupPage, type PageModule } from "./pageRegistry";

let queue: Promise<void> = Promise.resolve();

function describe(err: unknown): string {
  return err instanceof Error ? `${err.message}\n${err.stack ?? ""}` : String(err);
}

function build(name: string, module: PageModule, param: PageParam): void {
  const app = getApp();
  app.showIndicator?.("页面初始化");
  try {
    const form = new module.form(param);
    if (name === "main") app.mainForm = form;
    form.init();
  } catch (err) {
    log.error(`页面初始化失败 ${name}: ${describe(err)}`, true);
  } finally {
    app.hideIndicator?.();
  }
}

/** Opens the page named by `page` of the record; returns before the page is built. */
export function showPage(param: PageParam): void {
  const name = param.page;
  const loader = lookupPage(name);
  if (!loader) {
    log.error(`页面不存在: ${name}`, true);
    return;
  }
  const loading = loader();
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
