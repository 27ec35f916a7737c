// Receivables and payables: per client or supplier what is owed and what was paid ahead, with the two totals.
import { getStartedApp } from "../../../common/appContext";
import {
  BASICTYPE_CLIENT,
  CHECK_DISPLAY_PAYABLE,
  CHECK_DISPLAY_RECEIVE,
  QUERY_LIST_MODE,
} from "../../../common/constants";
import { S2I, toText } from "../../../common/driver/convert";
import type { RequestOf } from "../../../common/protocol/methods";
import { serverCall } from "../../../common/server/call";
import type { PageOfRows } from "../../plugs/baseListForm";
import { basicSelector } from "../../plugs/controls/basicSelector";
import { combox } from "../../plugs/controls/combox";
import { showsFullValue } from "../../plugs/report/totalsBox";
import { reportListForm } from "../../plugs/reportListForm";
import { receivepayQuery, receivepayQueryDetail } from "./receivepayQuery";
import type { receivepayQueryParam, receivepayQueryView } from "./receivepayQueryTypes";
import {
  type BalanceTotals,
  balanceTotals,
  type Face,
  faceOf,
  type ShownBalance,
  shownBalance,
} from "./receivepayRows";

/** The height of a partner's row in the list, in pixels. */
const ROW_HEIGHT = 61;

type BalanceQuery = RequestOf<"getReceivePayReport">;

export class receivepayQueryForm
  extends reportListForm<receivepayQueryParam, ShownBalance>
  implements receivepayQueryView
{
  declare face: Face;
  declare totals: BalanceTotals | undefined;
  /** The sheet as last confirmed: what every page asks, whatever the sheet holds since. */
  declare _confirmed: Pick<BalanceQuery, "clientid" | "filter">;

  override initParam(): void {
    super.initParam();
    this.face = faceOf(this._param.querytype);
    this._param.id = this._param.querytype === "pay" ? CHECK_DISPLAY_PAYABLE : CHECK_DISPLAY_RECEIVE;
    this._param.liheight = ROW_HEIGHT;
    this.totals = undefined;
    this.template("main", receivepayQuery);
    this.template("detail", receivepayQueryDetail);
  }

  override addItems(): this {
    super.addItems();
    const { filters } = this.face;
    this.item("costingmode", {
      control: new combox(this, "costingmode"),
      element: ".rq-filter",
      param: { values: filters.map(([code]) => code), displayData: filters.map(([, text]) => text) },
    });
    this.item("client", {
      control: new basicSelector(this, "client"),
      element: ".rq-client",
      param: { basicType: BASICTYPE_CLIENT, multiSelect: false },
    });
    return this;
  }

  override addBands(): this {
    super.addBands();
    this.band(".filterClear", "click", () => this.cleariterm());
    this.band(".moredisplay", "click", (ev) => this.moredisplay(ev.currentTarget as HTMLElement));
    return this;
  }

  override defaultData(): void {
    super.defaultData();
    this.cleariterm();
    this._confirmed = this.readSheet();
  }

  /** "清空": no partner and "全部"; nothing is asked until "确定". */
  cleariterm(): void {
    this.clearItems("client");
    this.value("costingmode", 0);
    this.text("costingmode", this.face.filters[0][1]);
  }

  private readSheet(): Pick<BalanceQuery, "clientid" | "filter"> {
    return { clientid: toText(this.value("client")), filter: S2I(this.value("costingmode")) };
  }

  override load(): void {
    this.getDbresult();
  }

  getDbresult(): void {
    const face = this.face;
    this.loadQueryPage<Pick<BalanceQuery, "clientid" | "filter">, ShownBalance>(
      () => this._confirmed,
      (query, request) =>
        serverCall(
          "getReceivePayReport",
          {
            clientid: query.clientid,
            mode: QUERY_LIST_MODE,
            filter: query.filter,
            pageid: request.pageId,
            pagesize: request.pageSize,
          },
          (reply) => {
            if (!Array.isArray(reply?.detail)) return request.success(undefined);
            request.success({ ...reply, detail: reply.detail.map((row) => shownBalance(row, face)) });
          },
          request.error,
          request.complete,
        ),
    );
  }

  /** Every reply of the current query brings the two totals, also one without rows. */
  override pageArrived(reply: PageOfRows): void {
    this.totals = balanceTotals(reply.foot, this.face);
    this.redraw();
  }

  override filterConfirm(): void {
    this._confirmed = this.readSheet();
    this.filterClose();
    this.search();
  }

  /** A tap on a totals box shows its full value, when its figure is in ten thousands. */
  moredisplay(box: HTMLElement): void {
    const key = box.dataset.total as keyof BalanceTotals | undefined;
    const total = key && this.totals ? this.totals[key] : undefined;
    if (total && showsFullValue(String(total.figure)))
      getStartedApp().FM.alert(String(total.full), box.dataset.caption ?? "");
  }

  /** A partner's statement; coming back leaves this list as it was. */
  override onRowClick(row: ShownBalance): void {
    getStartedApp().showPage({
      page: "statementBill",
      inputparam: { id: row.selfid, name: row.longname, statementtype: this.face.statementtype },
    });
  }

  override rowKey(row: ShownBalance): unknown {
    return row.selfid;
  }
}

export { receivepayQueryForm as form };
