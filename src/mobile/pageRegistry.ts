// The page registry: every page of the client by name, each built page loaded on demand as a chunk of its own.
import type { PageParam } from "../common/appContext";

/** A page's form as the loader drives it. */
export interface PageForm {
  init(): boolean;
}

/** What a page controller module gives: its form class, which takes the record its page is opened with. */
export interface PageModule {
  form: new (param: never) => PageForm;
}

export type PageLoader = () => Promise<PageModule>;

/** Every page of the client. */
const PAGES = {
  aboutUs: () => import("./page/aboutUs/aboutUsController"),
  accountList: () => import("./page/accountList/accountListController"),
  areaBranchUnitEdit: () => import("./page/areaBranchUnitEdit/areaBranchUnitEditController"),
  basicClass: () => import("./page/basicClass/basicClassController"),
  basicList: () => import("./page/basicList/basicListController"),
  basicParam: () => import("./page/basicClass/basicParamController"),
  batchSelect: () => import("./page/batchSelect/batchSelectController"),
  billList: () => import("./page/billList/billListController"),
  changePassword: () => import("./page/changePassword/changePasswordController"),
  clientEdit: () => import("./page/clientEdit/clientEditController"),
  collections: () => import("./page/collections/collectionsController"),
  colorList: () => import("./page/colorList/colorListController"),
  databaselist: () => import("./page/databaselist/databaselistController"),
  databaseUserList: () => import("./page/databaseUserList/databaseUserListController"),
  dbselect: () => import("./page/dbselect/dbselectController"),
  findPassword: () => import("./page/findPassword/findPasswordController"),
  inventory: () => import("./page/inventory/inventoryController"),
  inventoryList: () => import("./page/inventoryList/inventoryListController"),
  login: () => import("./page/login/loginController"),
  main: () => import("./page/main/mainController"),
  moneyBill: () => import("./page/moneyBill/moneyBillController"),
  morefunction: () => import("./page/morefunction/morefunctionController"),
  personEdit: () => import("./page/personEdit/personEditController"),
  phonescan: () => import("./page/phonescan/phonescanController"),
  printSetup: () => import("./page/printSetup/printSetupController"),
  privacyProtocols: () => import("./page/aboutUs/agreementController"),
  querystockdetail: () => import("./page/querystockdetail/querystockdetailController"),
  receivepayQuery: () => import("./page/receivepayQuery/receivepayQueryController"),
  registe: () => import("./page/registe/registeController"),
  runProcess: () => import("./page/runProcess/runProcessController"),
  runState: () => import("./page/runState/runStateController"),
  saleStatistic: () => import("./page/saleStatistic/saleStatisticController"),
  scanner: () => import("./page/scanner/scannerController"),
  scannerpay: () => import("./page/scannerpay/scannerpayController"),
  sellBuyBill: () => import("./page/sellBuyBill/sellBuyBillController"),
  sellRetail: () => import("./page/sellRetail/sellRetailController"),
  serialnoInput: () => import("./page/serialnoInput/serialnoInputController"),
  serialnoSelect: () => import("./page/serialnoSelect/serialnoSelectController"),
  Settlement: () => import("./page/Settlement/SettlementController"),
  shopSelect: () => import("./page/shopSelect/shopSelectController"),
  shortcutpay: () => import("./page/shortcutpay/shortcutpayController"),
  statementBill: () => import("./page/statementBill/statementBillController"),
  stockBill: () => import("./page/stockBill/stockBillController"),
  stockEdit: () => import("./page/stockEdit/stockEditController"),
  stockWareDetail: () => import("./page/stockWareDetail/stockWareDetailController"),
  stockWareList: () => import("./page/stockWareList/stockWareListController"),
  synchronize: () => import("./page/synchronize/synchronizeController"),
  test: () => import("./page/test/testController"),
  userProtocols: () => import("./page/aboutUs/agreementController"),
  wareEdit: () => import("./page/wareEdit/wareEditController"),
  wareUnitList: () => import("./page/wareUnitList/wareUnitListController"),
} as const satisfies Record<string, PageLoader>;

export type PageName = keyof typeof PAGES;

/** What a page's form hands back as it closes: the result its `trueClose` takes. */
export type ResultOf<Form> = Form extends { trueClose(result?: infer Result): void } ? Result : unknown;

/** The record with its callback taking the page's result, so that an opener reads only what the page returns. */
type WithResult<Param, Result> = {
  [Field in keyof Param as Field extends "callback" ? never : Field]: Param[Field];
} & {
  callback?: ((result?: Result) => void) | null;
};

/** The record that opens a page, as its form takes it, with the callback of its result. */
type OpenParamOf<Entry> = Entry extends () => Promise<{ form: new (param?: infer Param) => infer Form }>
  ? WithResult<NonNullable<Param>, ResultOf<Form>>
  : PageParam;

/** The opening record of every page, by name. */
export type RegistryParams = { [Name in PageName]: OpenParamOf<(typeof PAGES)[Name]> };

declare module "../common/appContext" {
  interface PageParams extends RegistryParams {}
}

// Tests stand their own pages in for the client's, or add pages of their own; looked up before PAGES.
const standIns = new Map<string, PageLoader>();

/** The controller loader of a page name, or undefined when the client has no such page. */
export function lookupPage(name: string): PageLoader | undefined {
  return standIns.get(name) ?? (Object.hasOwn(PAGES, name) ? PAGES[name as PageName] : undefined);
}

/** Stands a page of a test's own in for the page of that name, or adds one the client does not have. */
export function registerPage(name: string, loader: PageLoader): void {
  standIns.set(name, loader);
}

/** Forgets every page a test stood in: for tests. */
export function forgetStandIns(): void {
  standIns.clear();
}
