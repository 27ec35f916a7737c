// The platform of a test: a fake of every piece, installed at once in place of whatever an earlier test left.
import { plainBrowserBridge } from "./bridge/bridge";
import { fakeCamera } from "./camera/fakeCamera";
import { memoryCredentialStore } from "./credentials/memoryCredentialStore";
import { fakeHttpClient } from "./http/fakeHttpClient";
import { createFakeKit } from "./kit/fakeKit";
import { installPlatform, lazyPiece, type Platform } from "./platform";
import { fakePrinter } from "./printer/fakePrinter";
import { fakeQrDrawer } from "./qr/fakeQr";
import { fakeScanner } from "./scanner/fakeScanner";
import { createKeyValueStorage, memoryStringStore } from "./storage/keyValueStorage";
import { fakeWeChat } from "./wechat/fakeWeChat";

/**
 * Fakes of every piece, with the test's own where it gives them, installed as the platform: the HTTP client
 * answers every request with success and no result, the scanner and camera read nothing, the printer prints.
 * The kit is made over the body of the test's DOM when first used, so that a test without one can do without.
 */
export function fakePlatform(own: Partial<Platform> = {}): Platform {
  const pieces: Platform = {
    kit: lazyPiece(() => createFakeKit(document.body)),
    storage: createKeyValueStorage(memoryStringStore()),
    credentials: memoryCredentialStore(),
    http: fakeHttpClient(),
    bridge: plainBrowserBridge(),
    scanner: fakeScanner([]),
    camera: fakeCamera(null),
    printer: fakePrinter(),
    wechat: fakeWeChat(),
    qr: fakeQrDrawer(),
    // a piece the test names but leaves undefined is the fake's
    ...Object.fromEntries(Object.entries(own).filter(([, piece]) => piece !== undefined)),
  };
  installPlatform(pieces);
  return pieces;
}
