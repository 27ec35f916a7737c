// Test fixtures of the request layer: the client's context with recorders, call outcomes, and a scripted server.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { Bridge } from "../../platform/bridge/bridge";
import type { CredentialStore } from "../../platform/credentials/credentialStore";
import { memoryCredentialStore } from "../../platform/credentials/memoryCredentialStore";
import { fakePlatform } from "../../platform/fakePlatform";
import { fetchHttpClient, type HttpClient } from "../../platform/http/http";
import type { Platform } from "../../platform/platform";
import {
  createKeyValueStorage,
  memoryStringStore,
  type StringStore,
} from "../../platform/storage/keyValueStorage";
import { type App, resetApp } from "../appContext";
import { APP_ID_CLOUD } from "../constants";
import { log } from "../log";
import { offline } from "../plugs/offline/offline";

export const DEVICE_ID = "device-0001";

export interface Recorders {
  app: App;
  /** What the user saw and what the hooks heard, in order: "show:加载数据", "hide", "tip:…", "alert:…", "showLogin". */
  events: string[];
  /** Every error entry of the log. */
  logs: string[];
  /** The strings beneath the key-value storage, to search for what must not be there. */
  strings: StringStore;
  credentials: CredentialStore;
  /** Installs the platform anew with the test's own pieces in place of the recorders' or the fakes. */
  usePlatform(own: Partial<Platform>): Platform;
  restore(): void;
}

/**
 * A fresh client context as start-up leaves it, with the platform replaced by recorders; requests go over
 * real HTTP unless the test gives its own client.
 */
export function recordedApp(http: HttpClient = fetchHttpClient()): Recorders {
  const app = resetApp();
  const events: string[] = [];
  const logs: string[] = [];
  const strings = memoryStringStore();
  const credentials = memoryCredentialStore();
  const backKey: { handler: (() => void) | null } = { handler: null };
  const bridge: Bridge & { pressBack(): void } = {
    pressBack: () => backKey.handler?.(),
    inShell: true,
    deviceId: () => DEVICE_ID,
    deviceName: () => "test",
    onBackKey: (handler) => {
      const earlier = backKey.handler;
      backKey.handler = handler;
      return earlier;
    },
    closeApp: () => {},
    requestPermissions: (names, onAnswer) => onAnswer(names.map(() => true)),
  };
  const pieces: Partial<Platform> = { storage: createKeyValueStorage(strings), credentials, bridge, http };
  const platform = fakePlatform(pieces);
  Object.assign(app, {
    storage: platform.storage,
    credentials,
    bridge,
    app_id: APP_ID_CLOUD,
    offline: new offline(),
    showIndicator: (text?: string) => events.push(`show:${text}`),
    hideIndicator: () => events.push("hide"),
    showTip: (text: string) => events.push(`tip:${text}`),
    showError: (text: string) => events.push(`alert:${text}`),
    showMessage: (text: string) => events.push(`alert:${text}`),
    showLogin: () => events.push("showLogin"),
  });
  const earlierSink = log.setSink({ debug: () => {}, info: () => {}, error: (text) => logs.push(text) });
  return {
    app,
    events,
    logs,
    strings,
    credentials,
    usePlatform: (own) => fakePlatform({ ...pieces, ...own }),
    restore: () => log.setSink(earlierSink),
  };
}

/** How one call ended, as its three callbacks told it. */
export interface Outcome {
  result?: unknown;
  error?: { code: number; msg: unknown };
  /** Callbacks in the order they ran: "success", "error", "complete". */
  order: string[];
}

type Callbacks = [
  onSuccess: (result: unknown) => void,
  onError: (code: number, msg: unknown) => void,
  onComplete: () => void,
];

/**
 * Starts a call with recording callbacks and waits for its completion callback. With `events`, the callbacks
 * also note themselves there, to be seen in order with the indicator.
 */
export function settle(start: (...callbacks: Callbacks) => void, events?: string[]): Promise<Outcome> {
  return new Promise((resolve) => {
    const outcome: Outcome = { order: [] };
    const note = (what: string) => {
      outcome.order.push(what);
      events?.push(what);
    };
    start(
      (result) => {
        outcome.result = result;
        note("success");
      },
      (code, msg) => {
        outcome.error = { code, msg };
        note("error");
      },
      () => {
        note("complete");
        resolve(outcome);
      },
    );
  });
}

export type ScriptedReply = { status: number; body: string } | "drop";

export interface ScriptedServer {
  url: string;
  /** The forms it was sent. */
  received: Record<string, string>[];
  close(): Promise<void>;
}

/** A server that answers every form from a script: any status and body, or a dropped connection. */
export async function startScriptedServer(
  script: (fields: Record<string, string>, path: string) => ScriptedReply,
): Promise<ScriptedServer> {
  const received: Record<string, string>[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = "";
    req.setEncoding("utf8");
    req.on("data", (chunk: string) => {
      body += chunk;
    });
    req.on("end", () => {
      const fields = Object.fromEntries(new URLSearchParams(body));
      received.push(fields);
      const reply = script(fields, req.url ?? "/");
      if (reply === "drop") {
        req.socket.destroy();
        return;
      }
      res.writeHead(reply.status, { "content-type": "application/json; charset=utf-8" });
      res.end(reply.body);
    });
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    received,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
