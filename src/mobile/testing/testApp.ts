// Starts the client in a unit test's DOM with fakes of every platform piece and the module state made new.
import { type App, type AppMembers, resetApp } from "../../common/appContext";
import { useHttpClient } from "../../common/driver/requestCore";
import { log } from "../../common/log";
import { forgetDevices } from "../../common/server/devices";
import { type Bridge, plainBrowserBridge } from "../../platform/bridge/bridge";
import type { CredentialStore } from "../../platform/credentials/credentialStore";
import { fetchHttpClient } from "../../platform/http/http";
import { createFakeKit, type FakeKit } from "../../platform/kit/fakeKit";
import {
  createKeyValueStorage,
  type KeyValueStorage,
  memoryStringStore,
} from "../../platform/storage/keyValueStorage";
import { initApp } from "../driver";
import { forgetQueuedPages } from "../pageLoader";
import { forgetStandIns, type PageForm, type PageModule, registerPage } from "../pageRegistry";

export interface TestApp {
  app: App & AppMembers;
  kit: FakeKit;
  /** Error entries written to the log. */
  errors: string[];
}

export interface TestAppOptions {
  storage?: KeyValueStorage;
  inShell?: boolean;
  bridge?: Bridge;
  /** The start-up pages to build as the client has them; each one not named is a blank page. */
  real?: readonly ("login" | "main")[];
  /** Pages of the test's own by name: added, or stood in for the client's. */
  pages?: Readonly<Record<string, PageModule["form"]>>;
  /** Start-up's hook for the home page's request (see `StartupDeps`); without it the home page is asked at once. */
  afterLoginShown?: (run: () => void) => void;
}

function memoryCredentials(): CredentialStore {
  const secrets = new Map<string, string>();
  return {
    get: async (name) => secrets.get(name) ?? null,
    set: async (name, secret) => {
      if (secret === null) secrets.delete(name);
      else secrets.set(name, secret);
    },
  };
}

/** A start-up page that builds nothing: a test that does not ask for the real one pays nothing for it. */
class blankPage implements PageForm {
  init(): boolean {
    return true;
  }
}

/**
 * Makes the state that modules keep beside `app` new, so that nothing of one test reaches the next: pages on
 * their way, stood-in pages, the request layer's HTTP client, the installed devices.
 */
function resetModules(): void {
  forgetQueuedPages();
  forgetStandIns();
  useHttpClient(fetchHttpClient());
  forgetDevices();
}

/** A fresh `app` over a fake kit; the splash timer never fires. */
export function startTestApp(options: TestAppOptions = {}): TestApp {
  resetModules();
  resetApp();
  for (const name of ["login", "main"] as const)
    if (!options.real?.includes(name)) registerPage(name, async () => ({ form: blankPage }));
  for (const [name, form] of Object.entries(options.pages ?? {})) registerPage(name, async () => ({ form }));
  document.body.innerHTML = '<div id="app"><div id="main-view"></div><div id="login-view"></div></div>';
  const errors: string[] = [];
  log.setSink({ debug: () => {}, info: () => {}, error: (text) => errors.push(text) });
  const kit = createFakeKit(document.getElementById("app") as HTMLElement);
  const app = initApp({
    kit,
    storage: options.storage ?? createKeyValueStorage(memoryStringStore()),
    bridge:
      options.bridge ?? (options.inShell ? { ...plainBrowserBridge(), inShell: true } : plainBrowserBridge()),
    credentials: memoryCredentials(),
    mainViewEl: document.getElementById("main-view") as HTMLElement,
    loginViewEl: document.getElementById("login-view") as HTMLElement,
    cloudUrl: "http://127.0.0.1:1/cloud/",
    setTimer: () => {},
    afterLoginShown: options.afterLoginShown,
  });
  return { app, kit, errors };
}
