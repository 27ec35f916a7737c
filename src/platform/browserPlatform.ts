// The browser's platform: its stand-ins of the phone shell's pieces, each made on first use where it costs.
import { browserShellBridge, plainBrowserBridge } from "./bridge/bridge";
import { browserCamera } from "./camera/browserCamera";
import { browserCredentialStore } from "./credentials/browserCredentialStore";
import { fetchHttpClient } from "./http/http";
import { createF7Kit } from "./kit/f7Kit";
import { lazyPiece, type Platform } from "./platform";
import { lazyBrowserPrinter } from "./printer/lazyBrowserPrinter";
import { browserScanner } from "./scanner/browserScanner";
import { browserStringStore, createKeyValueStorage } from "./storage/keyValueStorage";
import { browserWeChat } from "./wechat/browserWeChat";

/** The pieces over the page's root element; `shellStandIn` off gives the plain browser's bridge. */
export function browserPlatform(root: HTMLElement, shellStandIn: boolean): Platform {
  return {
    kit: createF7Kit(root),
    storage: createKeyValueStorage(browserStringStore()),
    credentials: browserCredentialStore(),
    http: fetchHttpClient(),
    bridge: shellStandIn ? browserShellBridge() : plainBrowserBridge(),
    scanner: lazyPiece(browserScanner),
    camera: lazyPiece(browserCamera),
    // the printer's code arrives with the first print or search, not at start-up
    printer: lazyPiece(lazyBrowserPrinter),
    wechat: lazyPiece(browserWeChat),
  };
}
