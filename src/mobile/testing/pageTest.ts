// Test helpers of the pages under test: the client started as the administrator, the server calls answered by
// the test, the pages a page opens recorded, and stand-ins for the choosers it opens.
import { type Mock, vi } from "vitest";
import type { AppMembers, PageParam } from "../../common/appContext";
import { SUPER_OPERATOR_ID } from "../../common/constants";
import { pagesSettled } from "../pageLoader";
import { startTestApp, type TestApp, type TestAppOptions } from "./testApp";

/** Answers one server call: its success with the result, then its end. */
export type Reply = (result: unknown) => void;

/**
 * The client over the fakes with its pages settled, signed in as the administrator with no rights text (and the
 * test's own members of `app`), its home page shown.
 */
export async function startAsAdministrator(
  options: TestAppOptions & { app?: Partial<AppMembers> } = {},
): Promise<TestApp> {
  const t = startTestApp(options);
  await pagesSettled();
  Object.assign(t.app, { server_operator_id: SUPER_OPERATOR_ID, limit: "", ...options.app });
  t.app.root.show();
  return t;
}

/**
 * Makes the mocked `serverCall` hand each call to `onCall` with its target, its fields and a reply; the test keeps
 * what it needs of the call to answer it later.
 */
export function replyToCalls<Fields = Record<string, unknown>>(
  serverCall: Mock,
  onCall: (target: unknown, fields: Fields, reply: Reply) => void,
): void {
  serverCall.mockImplementation((target: unknown, fields: Fields, ...callbacks: unknown[]) => {
    const [onSuccess, , onComplete] = callbacks as [Reply, unknown, (() => void) | undefined];
    onCall(target, fields, (result) => {
      onSuccess(result);
      onComplete?.();
    });
  });
}

/**
 * The pages the app is asked to show, from now on, in the order asked; only the page named `only` really opens
 * (every page, when none is named), so that a page's taps are seen without building the pages they open.
 */
export function recordOpenedPages(t: TestApp, only?: string): PageParam[] {
  const opened: PageParam[] = [];
  const showPage = t.app.showPage;
  t.app.showPage = (param) => {
    opened.push(param);
    if (only === undefined || param.page === only) showPage(param);
  };
  return opened;
}

/** The list scrolled to its end: its infinite scroll asks for the next page a second later. */
export function scrollListToEnd(t: TestApp): void {
  vi.useFakeTimers();
  try {
    t.kit.infiniteScrolls.at(-1)?.scrollToEnd();
    vi.advanceTimersByTime(1000);
  } finally {
    vi.useRealTimers();
  }
}

/** A page that stands in for a chooser: it keeps the parameter it was opened with in `choosers` and builds nothing. */
export function chooserStandIn(choosers: PageParam[]) {
  return class standInChooser {
    constructor(param: PageParam) {
      choosers.push(param);
    }
    init(): boolean {
      return true;
    }
  };
}
