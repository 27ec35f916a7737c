// The ware ledger's types, shared by its controller and its templates.
import type { PageParam } from "../../../common/appContext";

/** What opens the ledger: the ware, its name, and the basic type of wares. */
export interface querystockdetailParam extends PageParam {
  wareid?: string;
  warename?: string;
  basicType?: number;
}

export interface querystockdetailView {
  pageName(): string;
}
