// Starts the client in a unit test's DOM with fakes of every platform piece.
import { type App, type AppMembers, resetApp } from "../../common/appContext";
import { log } from "../../common/log";
import { type Bridge, plainBrowserBridge } from "../../platform/bridge/bridge";
import type { CredentialStore } from "../../platform/credentials/credentialStore";
import { createFakeKit, type FakeKit } from "../../platform/kit/fakeKit";
import {
  createKeyValueStorage,
  type KeyValueStorage,
  memoryStringStore,
} from "../../platform/storage/keyValueStorage";
import { initApp } from "../driver";

export interface TestApp {
  app: App & AppMembers;
  kit: FakeKit;
  /** Error entries written to the log. */
  errors: string[];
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

/** A fresh `app` over a fake kit; the splash timer never fires. */
export function startTestApp(
  options: {
    storage?: KeyValueStorage;
    inShell?: boolean;
    bridge?: Bridge;
    afterLoginShown?: (run: () => void) => void;
  } = {},
): TestApp {
  resetApp();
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
