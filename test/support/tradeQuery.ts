// Test and bench helper: a statistics query as the phone sends it, the sales by ware of the last 30 days, page 0.

import type { TradeQuery } from "../../peer/methods/reports/tradeReport";
import { localDate } from "../../peer/values/dates";
import { CS_COMMON_MODE, PH_WARE_QUERY, QUERY_LIST_MODE } from "../../src/common/constants";

/** The query at the moment `now`, with no filters, every bill type and the phone's page size; `over` replaces. */
export function tradeQuery(now: number, over: Partial<TradeQuery> = {}): TradeQuery {
  return {
    gridmode: CS_COMMON_MODE,
    mode: QUERY_LIST_MODE,
    parentid: "",
    datamode: PH_WARE_QUERY,
    startdate: localDate(now, 30),
    enddate: localDate(now),
    wareid: "",
    clientid: "",
    personid: "",
    stockid: "",
    positionid: "",
    branchid: "",
    billtype: 255,
    showprefer: 0,
    quantityfilter: 1,
    servicetype: "",
    expendsql: "",
    pageid: 0,
    pagesize: 30,
    ...over,
  };
}
