// The browser's printer module behind a loader: its code arrives with the first print or search, not at start-up.
import type { PrinterModule } from "./printer";

const NOT_LOADED = "打印模块加载失败";

export function lazyBrowserPrinter(): PrinterModule {
  // asked for at once, so that it is there by the time the user has answered the search's question
  const loading = import("./browserPrinter").then((module) => module.browserPrinter());
  const later = (run: (printer: PrinterModule) => void, fail: () => void) => void loading.then(run, fail);
  return {
    list: (request, onSuccess, onError) =>
      later(
        (printer) => printer.list(request, onSuccess, onError),
        () => onError({ msg: NOT_LOADED }),
      ),
    bond: (request, onSuccess, onError) =>
      later(
        (printer) => printer.bond(request, onSuccess, onError),
        () => onError({ msg: NOT_LOADED }),
      ),
    status: (request, onReply) =>
      later(
        (printer) => printer.status(request, onReply),
        () => onReply(undefined),
      ),
    print: (request, onReply) =>
      later(
        (printer) => printer.print(request, onReply),
        () => onReply({ result: "fail", msg: NOT_LOADED }),
      ),
  };
}
