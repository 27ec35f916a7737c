// The platform record: every piece the phone shell and the UI kit give, installed once by start-up (or a test).
import type { Bridge } from "./bridge/bridge";
import type { Camera } from "./camera/camera";
import type { ChartDrawer } from "./chart/chart";
import type { CredentialStore } from "./credentials/credentialStore";
import type { HttpClient } from "./http/http";
import type { Kit } from "./kit/kit";
import type { PrinterModule } from "./printer/printer";
import type { QrDrawer } from "./qr/qr";
import type { Scanner } from "./scanner/scanner";
import type { SqliteModule } from "./sqlite/sqlite";
import type { KeyValueStorage } from "./storage/keyValueStorage";
import type { WeChat } from "./wechat/wechat";

/** The pieces of the platform; the browser gives its stand-ins (`browserPlatform`), tests give fakes (`fakePlatform`). */
export interface Platform {
  kit: Kit;
  storage: KeyValueStorage;
  /** The protected credential storage of the remembered passwords. */
  credentials: CredentialStore;
  http: HttpClient;
  /** The phone shell, or its browser stand-in. */
  bridge: Bridge;
  scanner: Scanner;
  camera: Camera;
  printer: PrinterModule;
  wechat: WeChat;
  /** The database module of an offline engine in this thread; none where the engine runs in a worker or nowhere. */
  sqlite?: SqliteModule;
  /** The QR drawer; without one the scan-to-pay page loads its own with the page. */
  qr?: QrDrawer;
  /** The chart drawer; without one the ware detail page loads chart.js with its chart. */
  chart?: ChartDrawer;
}

let installed: Platform | null = null;

/** Puts the platform in place of any earlier one, every piece at once. */
export function installPlatform(pieces: Platform): void {
  installed = pieces;
}

/** The installed platform; start-up (or a test's `fakePlatform`) installs it before anything reaches for a piece. */
export function platform(): Platform {
  if (!installed) throw new Error("no platform installed: start-up or a test's fakePlatform() comes first");
  return installed;
}

/**
 * A piece made on its first use, so that nothing touches the page, or loads a piece's code, before a service
 * needs it.
 */
export function lazyPiece<T extends object>(make: () => T): T {
  let made: T | undefined;
  const piece = (): T => {
    made ??= make();
    return made;
  };
  return new Proxy({} as T, {
    get(_target, name) {
      const value: unknown = Reflect.get(piece(), name);
      return typeof value === "function" ? value.bind(piece()) : value;
    },
    has: (_target, name) => Reflect.has(piece(), name),
  });
}
