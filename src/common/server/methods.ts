// The names of the business server's methods and of the cloud account service's functions.

export const BUSINESS_METHODS = [
  "clientLogin",
  "getDBList",
  "getUserList",
  "checkUser",
  "getBasicClass",
  "getBasicList",
  "getBasicEdit",
  "saveBasic",
  "deleteBasic",
  "saveImage",
  "getCSGroup",
  "addCSGroupItem",
  "delCSGroupItem",
  "selectPrePrice",
  "getWareBatch",
  "getStockSerialNo",
  "getWareCS",
  "getBillEdit",
  "saveBill",
  "getBillList",
  "getBillNumber",
  "setBillNumber",
  "getBatch",
  "billSelectWare",
  "searchBarCode",
  "savePay",
  "addBillPrintCount",
  "queryStockWare",
  "getWareReport",
  "queryAccountDetail",
  "queryAccountDetailClient",
  "getAnalyseReport",
  "getSaleReport",
  "getBuyReport",
  "getFareReport",
  "getReceivePayReport",
] as const;

export type BusinessMethod = (typeof BUSINESS_METHODS)[number];

/** Posted to the cloud base address followed by the name. */
export const CLOUD_FUNCTIONS = [
  "login",
  "logout",
  "changePwd",
  "upSet",
  "downSet",
  "pay",
  "payQuery",
  "getWxSign",
] as const;

export type CloudFunction = (typeof CLOUD_FUNCTIONS)[number];
