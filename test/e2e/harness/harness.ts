// The browser-test harness: the real client plus the test pages that each browser test registers.
import { startInBrowser } from "../../../src/browserStart";
import { registerPage } from "../../../src/mobile/pageRegistry";
import { openTestPage } from "../../../src/mobile/testing/testPages";
import { runStoreBench, runStoreHeld, runStoreKill, runStoreSuite } from "./storeSuite";
import { runSyncBench } from "./syncBench";
import { storeMasterData, storeOperatorRights, syncCloud, useTestEngine } from "./testEngine";

declare global {
  interface Window {
    harness: {
      app: ReturnType<typeof startInBrowser>;
      registerPage: typeof registerPage;
      openPage: typeof openTestPage;
      runStoreSuite: typeof runStoreSuite;
      runStoreBench: typeof runStoreBench;
      runSyncBench: typeof runSyncBench;
      runStoreKill: typeof runStoreKill;
      useTestEngine: () => void;
      syncCloud: () => Promise<boolean>;
      storeOperatorRights: (password: string) => Promise<boolean>;
      storeMasterData: () => Promise<boolean>;
      runStoreHeld: typeof runStoreHeld;
    };
  }
}

// each module under pages/ registers its own test page
import.meta.glob("./pages/*.ts", { eager: true });

const app = startInBrowser();
// the cloud service lies beside the main page, three folders up from here
app.cloud_url = new URL("../../../cloud/", location.href).href;
window.harness = {
  app,
  registerPage,
  openPage: openTestPage,
  runStoreSuite,
  runStoreBench,
  runSyncBench,
  runStoreKill,
  useTestEngine: () => useTestEngine(app),
  syncCloud: () => syncCloud(app),
  storeOperatorRights: (password) => storeOperatorRights(app, password),
  storeMasterData: () => storeMasterData(app),
  runStoreHeld,
};
