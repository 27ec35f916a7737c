// The application constants: codes the client exchanges with its servers and a few codes of its own.
// Values that the servers own are ours to fix once; the stand-in servers in peer/ read this same table.

// Bill types. The server numbers its off-book bill types 171 to 199.
export const BUY_CONSULT_BILLTYPE = 1;
export const BUY_FOREPLAN_BILLTYPE = 2;
export const SALE_QUOTATION_BILLTYPE = 3;
export const ORDER_BUY_BILLTYPE = 4;
export const ORDER_SALE_BILLTYPE = 5;
export const BUY_BILLTYPE = 6;
export const BUYBACK_BILLTYPE = 7;
export const SALE_BILLTYPE = 8;
export const SALEBACK_BILLTYPE = 9;
export const RETAIL_BILLTYPE = 10;
export const RETAILBACK_BILLTYPE = 11;
export const BUY_CHANGE_BILLTYPE = 12;
export const SALE_CHANGE_BILLTYPE = 13;
export const SALE_REPAIR_BILLTYPE = 14;
export const BUY_ESTIMATE_BILLTYPE = 15;
export const GIVEME_BILLTYPE = 16;
export const GIVE_BILLTYPE = 17;
export const LOSE_BILLTYPE = 18;
export const GET_BILLTYPE = 19;
export const PRODUCE_BILLTYPE = 20;
export const SAME_ALLOT_BILLTYPE = 21;
export const PRICE_ALLOT_BILLTYPE = 22;
export const CHANGE_PRICE_BILLTYPE = 23;
export const STOCKENTRUST_R_BILLTYPE = 24;
export const STOCKENTRUST_P_BILLTYPE = 25;
export const RECEIVEIN_BILLTYPE = 26;
export const RECEIVEOUT_BILLTYPE = 27;
export const POS_ADJUST_BILLTYPE = 28;
export const OHTER_COMEIN_BILLTYPE = 29;
export const OHTER_COMEOUT_BILLTYPE = 30;
export const CONSUME_RECEIVEIN_BILLTYPE = 31;
export const CONSUME_RECEIVEOUT_BILLTYPE = 32;
export const CONSUME_AMENDS_BILLTYPE = 33;
export const CONSUME_LOSING_BILLTYPE = 34;
export const CHARGE_PAY_BILLTYPE = 35;
export const STOCKENTRUST_BILLTYPE = 171;
export const STOCKENTRUST_JS_BILLTYPE = 36;
export const STOCKENTRUST_BACK_BILLTYPE = 37;
export const STOCKENTRUST_PRICE_BILLTYPE = 38;
export const RESTOCKENTRUST_BILLTYPE = 39;
export const RESTOCKENTRUST_JS_BILLTYPE = 40;
export const RESTOCKENTRUST_BACK_BILLTYPE = 172;
export const RESTOCKENTRUST_PRICE_BILLTYPE = 41;
export const BORROW_BILLTYPE = 42;
export const BORROWBACK_BILLTYPE = 173;
export const BORROW_BUY_BILLTYPE = 43;
export const LEND_BILLTYPE = 174;
export const LENDBACK_BILLTYPE = 44;
export const LEND_SALE_BILLTYPE = 45;
export const MAINTAIN_IN_SELF_BILLTYPE = 46;
export const MAINTAIN_OUT_SELF_BILLTYPE = 175;
export const MAINTAIN_IN_FACTORY_BILLTYPE = 176;
export const MAINTAIN_OUT_FACTORY_BILLTYPE = 47;
export const GATHERING_BILLTYPE = 48;
export const PAYMENT_BILLTYPE = 49;
export const CASH_EXPENSE_BILLTYPE = 50;
export const EXPENSE_BILLTYPE = 51;
export const OTHER_INCOME_BILLTYPE = 52;
export const MONEY_CHANGE_BILLTYPE = 53;
export const PERSON_LENDING_BILLTYPE = 54;
export const PERSON_PAYOFF_BILLTYPE = 55;
export const SERVER_INCOME_BILLTYPE = 56;
export const REPLACE_RECEIVE_BILLTYPE = 57;
export const COUNT_BILLTYPE = 58;
export const FIXED_BUY_BILLTYPE = 59;
export const FIXED_SALE_BILLTYPE = 60;
export const FIXED_DEPRECIATION_BILLTYPE = 61;
export const EXPENSE_HAPPEN_BILLTYPE = 62;
export const EXPENSE_ALLOCATE_BILLTYPE = 63;
export const GETMONEY_ADD_BILLTYPE = 64;
export const GETMONEY_REDUCE_BILLTYPE = 65;
export const PUTMONEY_ADD_BILLTYPE = 66;
export const PUTMONEY_REDUCE_BILLTYPE = 67;
export const MONEY_ADD_BILLTYPE = 68;
export const MONEY_REDUCE_BILLTYPE = 69;
export const WAGE_PAYMENT_BILLTYPE = 70;
export const WAGE_EXPENSE_BILLTYPE = 71;
export const COMPANY_SAME_ALLOT_BILLTYPE = 72;
export const COMPANY_PRICE_ALLOT_BILLTYPE = 73;
export const ORDER_COMPANY_BILLTYPE = 74;
export const SHOP_ASK_BACK_BILLTYPE = 75;
export const ALLOT_FOREPLAN_BILLTYPE = 76;
export const SHOP_ASK_WARE_BILLTYPE = 77;
export const SHOP_SAME_ALLOT_BILLTYPE = 78;
export const SHOP_PRICE_ALLOT_BILLTYPE = 79;
export const SHOP_ALLOT_IN_BILLTYPE = 80;
export const SHOP_ALLOT_INBACK_BILLTYPE = 81;
export const SHOP_ALLOT_OUT_BILLTYPE = 82;
export const SHOP_ALLOT_OUTBACK_BILLTYPE = 83;
export const SHOP_ALLOT_PAYOUT_BILLTYPE = 84;
export const SHOP_ALLOT_INCOME_BILLTYPE = 85;
export const TOOLS_LOAN_OUT_BILLTYPE = 86;
export const TOOLS_BORROW_IN_BILLTYPE = 87;
export const QX_REPAIR_BILLTYPE = 88;
export const QX_REPAY_BILLTYPE = 89;
export const QX_CLAIM_BILLTYPE = 90;
export const QX_INSURE_BILLTYPE = 91;
export const QX_FAST_BILLTYPE = 92;
export const STOCK_CHECKED_BILLTYPE = 93;
export const ACCOUNT_BILLTYPE = 94;

// Basic types: the kinds of master-data record.
export const BASICTYPE_AREA = 101;
export const BASICTYPE_BRANCH = 102;
export const BASICTYPE_COMPANY = 103;
export const BASICTYPE_CLIENT = 104;
export const BASICTYPE_PERSON = 105;
export const BASICTYPE_STOCK = 106;
export const BASICTYPE_POSITION = 107;
export const BASICTYPE_WARE = 108;
export const BASICTYPE_ACCOUNT = 109;
export const BASICTYPE_UNIT = 110;
export const BASICTYPE_COLOR = 111;
export const BASICTYPE_SIZE = 112;
export const BASICTYPE_COLORGROUP = 113;
export const BASICTYPE_SIZEGROUP = 114;
export const BASICTYPE_BILLTYPE = 115;
export const BASICTYPE_OPPOSITE = 116;

// Entity ids: the first fourteen equal the basic type of the same entity.
export const CLIENT_BASE_INFO = BASICTYPE_CLIENT;
export const AREA_BASE_INFO = BASICTYPE_AREA;
export const BRANCH_BASE_INFO = BASICTYPE_BRANCH;
export const COMPANY_BASE_INFO = BASICTYPE_COMPANY;
export const ACCOUNT_BASE_INFO = BASICTYPE_ACCOUNT;
export const UNIT_BASE_INFO = BASICTYPE_UNIT;
export const COLOR_BASE_INFO = BASICTYPE_COLOR;
export const SIZE_BASE_INFO = BASICTYPE_SIZE;
export const COLORGROUP_BASE_INFO = BASICTYPE_COLORGROUP;
export const SIZEGROUP_BASE_INFO = BASICTYPE_SIZEGROUP;
export const WARE_BASE_INFO = BASICTYPE_WARE;
export const STOCK_BASE_INFO = BASICTYPE_STOCK;
export const POSITION_BASE_INFO = BASICTYPE_POSITION;
export const PERSON_BASE_INFO = BASICTYPE_PERSON;
export const BILLTYPE_BASE_INFO = 117;

// Right ids of functions that are neither a bill type nor a basic type.
export const CHECK_DISPLAY_COST = 121;
export const CHECK_DISPLAY_WareInfo = 122;
export const CHECK_DISPLAY_RECEIVE = 123;
export const CHECK_DISPLAY_PAYABLE = 124;
export const CHECK_SALE_SUMTO = 125;
export const CHECK_BUY_ANALYSIS = 126;
export const CHECK_VCH_SEARCH = 127;
export const CHECK_VCH_DRAFT = 128;
export const CHECK_VIEW_OTHER_BILL = 129;
export const CHECK_VIEW_OTHER_DRAFT = 130;
export const CHECK_ALLOT_PRICE = 131;
export const CHECK_OPERATOR_IS_ADMIN = 132;
export const CHECK_USER_LIMIT = 133;

// Right kinds: the position, 1 to 7, inside a right id's block of seven characters.
export const LIMIT_VIEW = 1;
export const LIMIT_EDIT = 2;
export const LIMIT_DRAFT = 3;
export const LIMIT_SETTLE = 4;
export const LIMIT_PRINT = 5;

// Chooser flags. The six client kinds are 0 to 5.
export const CC_FLAG_AllUNIT = 0;
export const CC_FLAG_CLIENT = 1;
export const CC_FLAG_SUPPLY = 2;
export const CC_FLAG_ALLSHOP = 3;
export const CC_FLAG_OWNSHOP = 4;
export const CC_FLAG_LEAGUE = 5;
export const CC_FLAG_STOCKENTRUST = 10;
export const CC_FLAG_BESTOCKENTRUSTED = 11;
export const CC_FLAG_LENDOUT = 12;
export const CC_FLAG_BORROWIN = 13;
export const CC_FLAG_OUTZT = 14;
export const CC_FLAG_MAINTAIN_SELF = 15;
export const CC_FLAG_MAINTAIN_FACTORY = 16;
export const CC_FLAG_CASH_BANK = 20;
export const CC_FLAG_PAYOUT = 21;
export const CC_FLAG_RECEIVE = 22;
export const CC_FLAG_CASH_BANK_PAYOUT = 23;
export const CC_FLAG_CASH_BANK_RECEIVE = 24;
export const CC_FLAG_CASH_BANK_RECEIVE_COUPON = 25;
/** Only an input of the account-flag table: the caller asks for advance or prepayment accounts. */
export const CC_FLAG_ISPREPARE = 30;

// Orientation of a bill row.
export const BILL_POS_GRID1 = 1;
export const BILL_POS_GRID2 = 2;
export const BILL_POS_GRID3 = 3;
export const BILL_POS_MONEY = 4;
export const BILL_POS_PREFER = 5;

// State of a bill.
export const BILL_STATE_DRAFT = 1;
export const BILL_STATE_CHECK = 2;

// Names of the user options.
export const SYS_AUTO_NUMBER = "AutoNumber";
export const SYS_BILL_WARER_EPEAT_UNITE = "BillWareRepeatUnite";
export const SYS_EDIT_BRANCHINFO = "EditBranchInfo";
export const SYS_EDIT_EMPLOY = "EditEmploy";
export const SYS_NOCHANGE_OPERATOR = "NoChangeOperator";
export const SYS_WARE_MULTI_PRICE = "WareMultiPrice";
export const SYS_LOAD_SALEPRICE = "LoadSalePrice";
export const SYS_LOAD_COSTPRICE = "LoadCostPrice";

// Kinds of a batch request item.
export const BATCH_GET_NUMBER = 1;
export const BATCH_GET_BASIC = 2;

// Report modes.
export const CS_COMMON_MODE = 0;
export const CS_COLOR_SIZE_MODE = 1;
export const PH_WARE_QUERY = 1;
export const PH_CLIENT_QUERY = 2;
export const PH_STOCK_QUERY = 3;
export const PH_PERSON_QUERY = 4;
export const PH_BRANCH_QUERY = 5;
export const PH_AREA_QUERY = 6;
export const PH_SUPPLY_QUERY = 7;
export const PH_COLORSIZE_QUERY = 8;
export const QUERY_LIST_MODE = 1;
/** The edition code of the colour-and-size edition, compared with the server's client version. */
export const VOCATION_VERSION_ZS_FZ = "FZ";

// The names under which the account settings (`accountopposite`) name the classes of the money accounts.
export const ACCOUNT_CASH_MONEY_ID = "ACCOUNT_CASH_MONEY_ID";
export const ACCOUNT_CASH_BANK_ID = "ACCOUNT_CASH_BANK_ID";
export const ACCOUNT_PREPARE_RECEIVE_ID = "ACCOUNT_PREPARE_RECEIVE_ID";
export const ACCOUNT_PREPARE_PAYOUT_ID = "ACCOUNT_PREPARE_PAYOUT_ID";
export const ACCOUNT_CASHCOUPON_ID = "ACCOUNT_CASHCOUPON_ID";

// Editions, server modes and versions.
export const APP_ID_CLOUD = 1;
export const APP_ID_SAAS = 2;
export const SERVER_MODE_DIRECT = 0;
export const SERVER_MODE_TRANSFER = 1;
export const CLOUD_VERSION = "2.0";
/** The administrator's id: never a bill's handler. */
export const ROOT_ID = "00000";
export const SOFT_VERSION = "1.0.0";
/** The operator that passes every rights test. */
export const SUPER_OPERATOR_ID = "00000";

// Numbers of decimals (settings of the client).
export const DECIMAL_QUANTITY = 2;
export const DECIMAL_PRICE = 2;
export const DECIMAL_SUMTO = 2;
export const DECIMAL_DISCOUNT = 2;
export const DECIMAL_FLOAT = 2;
export const DECIMAL_SUM = 2;

// Form modes.
export const MODE_VIEW = 0;
export const MODE_EDIT = 1;

// Value types of text fields.
export const DATA_TYPE_INT = 1;
export const DATA_TYPE_FLOAT = 2;
export const DATA_TYPE_QUANTITY = 3;
export const DATA_TYPE_PRICE = 4;
export const DATA_TYPE_SUMTO = 5;
export const DATA_TYPE_DISCOUNT = 6;

// Sync modes, steps, actions and notices. SYNC_CLOUD and SYNC_BILL name steps beside the basic types.
export const SYNC_ALL = 9001;
export const SYNC_BASIC = 9002;
export const SYNC_BILL = 9003;
export const SYNC_CLOUD = 9004;
export const SYNC_ACTION_UP = 9011;
export const SYNC_ACTION_DOWN = 9012;
export const SYNC_NOTICE_LOG = 9021;
export const SYNC_NOTICE_CUR_STEP = 9022;
export const SYNC_NOTICE_MAX_STEP = 9023;
export const SYNC_NOTICE_OVER = 9024;

// Quantity actions of the ware picker.
export const BASIC_MULTI_ADD = 1;
export const BASIC_MULTI_DEC = 2;
export const BASIC_MULTI_EDIT = 3;
