// A paged list page for the list's browser test: 100 rows from an in-page source, 30 a page, after a short delay.
import { html } from "lit-html";
import { registerPage } from "../../../../src/mobile/pageRegistry";
import { baseListForm } from "../../../../src/mobile/plugs/baseListForm";
import { infiniteScroll } from "../../../../src/mobile/plugs/controls/infiniteScroll";

interface Row {
  id: number;
  name: string;
}

const ROWS: Row[] = Array.from({ length: 100 }, (_, id) => ({ id, name: `商品 ${id}` }));
const REPLY_MS = 150;

class e2eListForm extends baseListForm {
  override initParam(): void {
    super.initParam();
    this._param.requests = [];
    // what the list holds, as the opener's record shows it to the test
    this._param.rowCount = () => (this.value("detail") as Row[] | undefined)?.length ?? 0;
    // whether a scroll to the end has begun the wait before the next page is asked: the test waits on it
    this._param.waiting = () => {
      const scroll = this.item("ift")?.control;
      return scroll instanceof infiniteScroll && scroll.loading;
    };
    this.template(
      "main",
      (form: e2eListForm) => html`<div data-page=${form.pageName()} class="page e2eList">
        <div class="navbar"><a class="back link">‹ 返回</a><div class="title">列表</div></div>
        <div class="page-content"><div class="detail list list-block virtual-list"></div></div>
      </div>`,
    );
    this.template(
      "detail",
      (_form: e2eListForm, row: Row) =>
        html`<li key=${row.id}><div class="item-content datamain"><div class="item-title">${row.name}</div></div></li>`,
    );
  }

  /** The asked page numbers, in order, for the test to read from the opener's record. */
  requests(): number[] {
    return this._param.requests as number[];
  }

  override load(): void {
    this.loadPage<Row>((request) => {
      this.requests().push(request.pageId);
      const from = request.pageId * request.pageSize;
      setTimeout(() => {
        request.success({
          detail: ROWS.slice(from, from + request.pageSize),
          foot: { totalnum: ROWS.length },
        });
        request.complete();
      }, REPLY_MS);
    });
  }
}

registerPage("e2eList", async () => ({ form: e2eListForm }));
