// Opening the pages that tests bring of their own, in unit tests and in the browser tests' harness.
import { getStartedApp, type PageOpen, type PageParam } from "../../common/appContext";

/** Opens a page by a name of the test's own, which the registry of the client's pages does not know. */
export function openTestPage(param: PageParam): void {
  getStartedApp().showPage(param as PageOpen);
}
