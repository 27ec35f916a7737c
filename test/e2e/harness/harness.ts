// The browser-test harness: the real client plus the test pages that each browser test registers.
import { startInBrowser } from "../../../src/browserStart";
import { registerPage } from "../../../src/mobile/pageRegistry";
import { runStoreBench, runStoreSuite } from "./storeSuite";

declare global {
  interface Window {
    harness: {
      app: ReturnType<typeof startInBrowser>;
      registerPage: typeof registerPage;
      runStoreSuite: typeof runStoreSuite;
      runStoreBench: typeof runStoreBench;
    };
  }
}

// each module under pages/ registers its own test page
import.meta.glob("./pages/*.ts", { eager: true });

window.harness = { app: startInBrowser(), registerPage, runStoreSuite, runStoreBench };
