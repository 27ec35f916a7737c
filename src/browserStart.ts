// Starts the client in a browser: the browser's platform pieces, then start-up.
import "framework7/css";
import "./styles/app.css";
import "./styles/pages.css";
import { browserOfflineEngine } from "./common/plugs/offline/worker/browserEngine";
import { initApp } from "./mobile/driver";
import { pagesSettled } from "./mobile/pageLoader";
import { browserPlatform } from "./platform/browserPlatform";
import { SETTINGS } from "./settings";

function element(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`the main page lacks #${id}`);
  return el;
}

/**
 * Asks the service worker of the build to keep the client's own files, so that the next start needs no
 * network. It lies at the root of the build, beside the folder of this module's chunk.
 */
function keepFilesForOffline(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker.register(new URL("../sw.js", import.meta.url)).catch((err: unknown) => {
    console.error(`离线启动不可用：${err instanceof Error ? err.message : String(err)}`);
  });
}

export function startInBrowser() {
  keepFilesForOffline();
  return initApp({
    platform: browserPlatform(element("app"), SETTINGS.shellStandIn),
    mainViewEl: element("main-view"),
    loginViewEl: element("login-view"),
    splashEl: document.getElementById("screen"),
    cloudUrl: new URL(SETTINGS.cloudPath, document.baseURI).href,
    // the login page is built, then drawn in the next frame; the home page comes in a task after that frame
    afterLoginShown: (run) => void pagesSettled().then(() => requestAnimationFrame(() => setTimeout(run, 0))),
    // outside the shell's stand-in the engine has no store, as in a browser without the shell
    offline: SETTINGS.shellStandIn ? browserOfflineEngine() : undefined,
  });
}
