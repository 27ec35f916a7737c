// The page registry: every page name leads to its controller, loaded on demand as a chunk of its own.
import type { PageParam } from "../common/appContext";

/** A page's form as the loader drives it. */
export interface PageForm {
  init(): boolean;
}

/** What a page controller module gives: its form class. */
export interface PageModule {
  form: new (param: PageParam) => PageForm;
}

export type PageLoader = () => Promise<PageModule>;

/** The pages of the client; each page's issue adds its entry. */
const PAGES = new Map<string, PageLoader>([
  ["databaselist", () => import("./page/databaselist/databaselistController")],
  ["databaseUserList", () => import("./page/databaseUserList/databaseUserListController")],
  ["dbselect", () => import("./page/dbselect/dbselectController")],
  ["login", () => import("./page/login/loginController")],
  ["main", () => import("./page/main/mainController")],
]);

/** The controller loader of a page name, or undefined when the client has no such page. */
export function lookupPage(name: string): PageLoader | undefined {
  return PAGES.get(name);
}

/** Adds or replaces a page: the client's own pages are listed above; tests add pages of their own. */
export function registerPage(name: string, loader: PageLoader): void {
  PAGES.set(name, loader);
}
