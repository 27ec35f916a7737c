// A paged list of 10,000 rows for the benchmark: pages of 30 from an in-page source, filled one after another.
import { html } from "lit-html";
import { registerPage } from "../../../../src/mobile/pageRegistry";
import { baseListForm } from "../../../../src/mobile/plugs/baseListForm";

interface Row {
  id: number;
  code: string;
  name: string;
  price: number;
}

const TOTAL = 10000;

function row(id: number): Row {
  return { id, code: String(id).padStart(6, "0"), name: `商品 ${id} 规格${id % 7}`, price: (id % 997) / 10 };
}

class e2eListBenchForm extends baseListForm {
  override initParam(): void {
    super.initParam();
    this._param.fill = () => this.fill();
    this.template(
      "main",
      (form: e2eListBenchForm) => html`<div data-page=${form.pageName()} class="page e2eListBench">
        <div class="navbar"><a class="back link">‹ 返回</a><div class="title">商品</div></div>
        <div class="page-content"><div class="detail list list-block virtual-list"></div></div>
      </div>`,
    );
    this.template(
      "detail",
      (_form: e2eListBenchForm, r: Row) =>
        html`<li key=${r.id}>
          <div class="item-content datamain">
            <div class="item-inner">
              <div class="item-title">${r.name}<div class="item-footer">${r.code}</div></div>
              <div class="item-after">${r.price}</div>
            </div>
          </div>
        </li>`,
    );
  }

  private rowCount(): number {
    return (this.value("detail") as Row[] | undefined)?.length ?? 0;
  }

  override load(): void {
    this.loadPage<Row>((request) => {
      const from = request.pageId * request.pageSize;
      const detail = Array.from({ length: Math.max(0, Math.min(request.pageSize, TOTAL - from)) }, (_, k) =>
        row(from + k),
      );
      // a reply comes later than the ask, as from a server
      setTimeout(() => {
        request.success({ detail, foot: { totalnum: TOTAL } });
        request.complete();
      }, 0);
    });
  }

  /** Asks page after page, as the infinite scroll would without its wait, until the list holds every row. */
  fill(): Promise<number> {
    return new Promise((resolve) => {
      const next = () => {
        if (this.rowCount() >= TOTAL) {
          resolve(this.rowCount());
          return;
        }
        if (!this._param.isload) this.morePage(this.item("ift"));
        setTimeout(next, 0);
      };
      next();
    });
  }
}

registerPage("e2eListBench", async () => ({ form: e2eListBenchForm }));
