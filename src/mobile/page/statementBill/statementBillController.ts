// The statement: the posted bills that moved one client's receivable or one supplier's payable over a range.
import { getStartedApp } from "../../../common/appContext";
import { BASICTYPE_CLIENT } from "../../../common/constants";
import { S2I, toText } from "../../../common/driver/convert";
import type { RequestOf } from "../../../common/protocol/methods";
import { serverCall } from "../../../common/server/call";
import { basicSelector } from "../../plugs/controls/basicSelector";
import { reportListForm } from "../../plugs/reportListForm";
import { statementBill, statementBillDetail } from "./statementBill";
import type { statementBillParam, statementBillView } from "./statementBillTypes";
import { type ShownStatementRow, statementRow } from "./statementRows";

/** The height of a bill's row in the list, in pixels. */
const ROW_HEIGHT = 67;

const NO_PARTNER_TIP = "请选择往来单位";

/** What the sheet gives a query: the partner and its name, and the dates. */
interface StatementQuery {
  clientid: string;
  name: string;
  begindate: string;
  enddate: string;
}

export class statementBillForm
  extends reportListForm<statementBillParam, ShownStatementRow>
  implements statementBillView
{
  declare partnerLabel: string;
  declare _confirmed: StatementQuery;

  override initParam(): void {
    super.initParam();
    this.partnerLabel = S2I(this._param.inputparam?.statementtype) === 0 ? "客户" : "供应商";
    this._param.liheight = ROW_HEIGHT;
    this.template("main", statementBill);
    this.template("detail", statementBillDetail);
  }

  /** The partner whose rows the list shows: the one last confirmed. */
  get title(): string {
    return this._confirmed?.name ?? toText(this._param.inputparam?.name);
  }

  get shownRange(): { start: string; end: string } {
    return { start: this._confirmed?.begindate ?? "", end: this._confirmed?.enddate ?? "" };
  }

  override addItems(): this {
    super.addItems();
    this.item("client", {
      control: new basicSelector(this, "client"),
      element: ".sb-client",
      param: { basicType: BASICTYPE_CLIENT, multiSelect: false },
    });
    return this;
  }

  override addBands(): this {
    super.addBands();
    this.band(".filterClear", "click", () => this.cleariterm());
    return this;
  }

  override defaultData(): void {
    super.defaultData();
    this.cleariterm();
    const partner = this._param.inputparam;
    this.value("client", toText(partner?.id));
    this.text("client", toText(partner?.name));
    this._confirmed = this.readSheet();
    this.redraw();
  }

  /** "清空": the last 30 days and no partner; nothing is asked until "确定". */
  cleariterm(): void {
    this.defaultRange(".sb-start", ".sb-end");
    this.clearItems("client");
  }

  private readSheet(): StatementQuery {
    return {
      clientid: toText(this.value("client")),
      name: toText(this.text("client")),
      begindate: this.dateOf(".sb-start"),
      enddate: this.dateOf(".sb-end"),
    };
  }

  override load(): void {
    if (this._confirmed.clientid === "") {
      getStartedApp().showTip(NO_PARTNER_TIP);
      return;
    }
    this.loadQueryPage<StatementQuery, ShownStatementRow>(
      () => this._confirmed,
      (query, request) => {
        const fields: RequestOf<"queryAccountDetailClient"> = {
          accounttype: S2I(this._param.inputparam?.statementtype),
          wareid: "",
          clientid: query.clientid,
          personid: "",
          stockid: "",
          branchid: "",
          positionid: "",
          begindate: query.begindate,
          enddate: query.enddate,
          pageid: request.pageId,
          pagesize: request.pageSize,
        };
        serverCall(
          "queryAccountDetailClient",
          fields,
          (reply) => {
            if (!Array.isArray(reply?.detail)) return request.success(undefined);
            request.success({ ...reply, detail: reply.detail.map(statementRow) });
          },
          request.error,
          request.complete,
        );
      },
    );
  }

  /**
   * "确定": a statement names its partner and a range the right way up, else the sheet stays with a tip; then
   * the title and the dates follow the sheet, and the list starts anew.
   */
  override filterConfirm(): void {
    const sheet = this.readSheet();
    if (sheet.clientid === "") {
      getStartedApp().showTip(NO_PARTNER_TIP);
      return;
    }
    if (!this.rangeAllowed(sheet.begindate, sheet.enddate)) return;
    this._confirmed = sheet;
    this.filterClose();
    this.search();
  }

  override onRowClick(row: ShownStatementRow): void {
    this.openBill(row);
  }

  override rowKey(row: ShownStatementRow): unknown {
    return row.billid;
  }
}

export { statementBillForm as form };
