// The ware ledger: every posted bill that moved one ware in a range, in one room or all, with the stock after it.
import { getStartedApp } from "../../../common/appContext";
import { BASICTYPE_STOCK, BASICTYPE_WARE } from "../../../common/constants";
import { toText } from "../../../common/driver/convert";
import { serverCall } from "../../../common/server/call";
import { basicSelector } from "../../plugs/controls/basicSelector";
import { reportListForm } from "../../plugs/reportListForm";
import { ledgerRows, type ShownLedgerRow } from "./ledgerRows";
import { querystockdetail, querystockdetail_list } from "./querystockdetail";
import type { querystockdetailParam, querystockdetailView } from "./querystockdetailTypes";

/** The height of a ledger row in the list, in pixels. */
const ROW_HEIGHT = 90;

const NO_WARE_TIP = "请选择商品";
const NO_DETAIL_TEXT = "该范围内无明细账";

interface LedgerQuery {
  wareid: string;
  stockid: string;
  begindate: string;
  enddate: string;
}

export class querystockdetailForm
  extends reportListForm<querystockdetailParam, ShownLedgerRow>
  implements querystockdetailView
{
  override initParam(): void {
    super.initParam();
    this._param.liheight = ROW_HEIGHT;
    this.template("main", querystockdetail);
    this.template("detail", querystockdetail_list);
  }

  override addItems(): this {
    super.addItems();
    this.dropPaging();
    this.item("ware", {
      control: new basicSelector(this, "ware"),
      element: ".qsd-ware",
      param: { basicType: BASICTYPE_WARE, multiSelect: false },
    });
    this.item("stock", {
      control: new basicSelector(this, "stock"),
      element: ".qsd-stock",
      param: { basicType: BASICTYPE_STOCK, multiSelect: false },
    });
    return this;
  }

  override addBands(): this {
    super.addBands();
    this.band(".qsd-query", "click", () => this.querydetial());
    return this;
  }

  override defaultData(): void {
    super.defaultData();
    this.defaultRange(".qsd-start", ".qsd-end");
    this.value("ware", toText(this._param.wareid));
    this.text("ware", toText(this._param.warename));
  }

  private readQuery(): LedgerQuery {
    return {
      wareid: toText(this.value("ware")),
      stockid: toText(this.value("stock")),
      begindate: this.dateOf(".qsd-start"),
      enddate: this.dateOf(".qsd-end"),
    };
  }

  /** Asks for the ledger of the fields as they stand; a ledger of no ware, or of a range upside down, is refused. */
  override load(): void {
    const query = this.readQuery();
    if (query.wareid === "") {
      getStartedApp().showTip(NO_WARE_TIP);
      return;
    }
    if (!this.rangeAllowed(query.begindate, query.enddate)) return;
    this.loadQueryPage<LedgerQuery, ShownLedgerRow>(
      () => query,
      (asked, request) =>
        serverCall(
          "queryAccountDetail",
          {
            basictype: toText(this._param.basicType) === "" ? BASICTYPE_WARE : Number(this._param.basicType),
            accountid: "",
            wareid: asked.wareid,
            clientid: "",
            personid: "",
            stockid: asked.stockid,
            branchid: "",
            positionid: "",
            begindate: asked.begindate,
            enddate: asked.enddate,
          },
          (reply) => {
            if (!Array.isArray(reply?.detail)) {
              getStartedApp().FM.alert(NO_DETAIL_TEXT);
              return request.success(undefined);
            }
            request.success({
              detail: ledgerRows(reply.detail, reply.foot?.quantity),
              foot: { totalnum: 0 },
            });
          },
          request.error,
          request.complete,
        ),
    );
  }

  /** "查询": the list anew with the fields as they stand; a reply to an earlier query fills nothing. */
  querydetial(): void {
    this.search();
  }

  override onRowClick(row: ShownLedgerRow): void {
    this.openBill(row);
  }

  override rowKey(row: ShownLedgerRow): unknown {
    return row.place;
  }
}

export { querystockdetailForm as form };
