// @vitest-environment happy-dom
// Paged lists against a stand-in source: when paging stops, the infinite scroll's wait, refreshes and failures.
import { html } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PageParam } from "../../common/appContext";
import type { FakeInfiniteScroll, FakeRefresher } from "../../platform/kit/fakeKit";
import { startTestApp, type TestApp } from "../testing/testApp";
import { baseListForm, type PageFetch, type PageRequest } from "./baseListForm";

interface Row {
  id: number;
}

/** A server of `total` rows that answers each ask at once, or, when slow, when the test says so. */
function standInSource(total: number, options: { totalnum?: number | string | null; slow?: boolean } = {}) {
  const asked: number[] = [];
  const waiting: { pageId: number; answer(): void; fail(msg: string): void }[] = [];
  const fetch: PageFetch<Row> = (request: PageRequest<Row>) => {
    asked.push(request.pageId);
    const from = request.pageId * request.pageSize;
    const detail = Array.from({ length: Math.max(0, Math.min(request.pageSize, total - from)) }, (_, k) => ({
      id: from + k,
    }));
    const totalnum = options.totalnum === undefined ? total : options.totalnum;
    const ask = {
      pageId: request.pageId,
      answer() {
        request.success({ detail, foot: totalnum === null ? {} : { totalnum } });
        request.complete();
      },
      fail(msg: string) {
        request.error(-1, msg);
        request.complete();
      },
    };
    if (options.slow) waiting.push(ask);
    else ask.answer();
  };
  /** Answers the oldest ask still waiting. */
  const next = () => {
    const ask = waiting.shift();
    if (!ask) throw new Error("no ask is waiting");
    return ask;
  };
  return { asked, fetch, next };
}

class pagedList extends baseListForm<PageParam, unknown, Row> {
  declare hooks: string[];
  override initParam(): void {
    super.initParam();
    this.hooks = [];
    this.template(
      "main",
      (form: pagedList) =>
        html`<div data-page=${form.pageName()} class="page pagedList">
          <a class="filter"></a><a class="filterClose"></a><div class="filtercover"></div><a class="filterConfirm"></a>
          <div class="page-content"><div class="detail list-block virtual-list"></div></div>
        </div>`,
    );
    this.template(
      "detail",
      (_form: pagedList, row: Row) => html`<li key=${row.id}><div class="datamain">${row.id}</div></li>`,
    );
  }
  override load(): void {
    this.loadPage(this._param.fetch as PageFetch<Row>);
  }
  override filter(): void {
    this.hooks.push("filter");
  }
  override filterClose(): void {
    this.hooks.push("filterClose");
  }
  override filterConfirm(): void {
    this.hooks.push("filterConfirm");
  }
  override onRowClick(row: Row): void {
    this.hooks.push(`row ${row.id}`);
  }
}

let t: TestApp;
beforeEach(() => {
  vi.useFakeTimers();
  t = startTestApp();
});
afterEach(() => {
  vi.useRealTimers();
});

function openList(fetch: PageFetch<Row>) {
  const form = new pagedList({ page: "pagedList", fetch });
  form.init();
  const scroll = t.kit.infiniteScrolls[0] as FakeInfiniteScroll;
  const refresher = t.kit.refreshers[0] as FakeRefresher;
  const shown = () => [...form.element(".detail li")].map((li) => Number(li.getAttribute("key")));
  /** A scroll to the end of the list, and the infinite scroll's wait. */
  const scrollToEnd = () => {
    scroll.scrollToEnd();
    vi.advanceTimersByTime(1000);
  };
  return { form, scroll, refresher, shown, scrollToEnd };
}

describe("paging", () => {
  it.each([
    { rows: 30, totalnum: 30, asked: [0], maxItems: 30 },
    { rows: 31, totalnum: "31", asked: [0, 1], maxItems: 31 },
    { rows: 100, totalnum: null, asked: [0], maxItems: 0 },
  ])("$rows rows with totalnum $totalnum: asks pages $asked, then the infinite scroll is detached", (c) => {
    const source = standInSource(c.rows, { totalnum: c.totalnum });
    const { form, scroll, shown, scrollToEnd } = openList(source.fetch);
    for (let k = 0; k < 4; k += 1) scrollToEnd();
    expect(source.asked).toEqual(c.asked);
    expect(shown()).toHaveLength(Math.min(c.rows, 30 * c.asked.length));
    expect(form._param.maxItems).toBe(c.maxItems);
    expect(form._param.currentPageId).toBe(c.asked.length - 1);
    expect(scroll.isAttached()).toBe(false);
  });

  it("three scrolls to the end within a second ask for the next page once", () => {
    const source = standInSource(100);
    const { scroll } = openList(source.fetch);
    scroll.scrollToEnd();
    vi.advanceTimersByTime(400);
    scroll.scrollToEnd();
    vi.advanceTimersByTime(500);
    scroll.scrollToEnd();
    expect(source.asked).toEqual([0]);
    vi.advanceTimersByTime(100);
    expect(source.asked).toEqual([0, 1]);
    vi.advanceTimersByTime(5000);
    expect(source.asked).toEqual([0, 1]);
  });

  it("a wait during which the last page came in asks for nothing more", () => {
    const source = standInSource(60, { slow: true });
    const { scroll, shown } = openList(source.fetch);
    source.next().answer();
    scroll.scrollToEnd();
    vi.advanceTimersByTime(1000);
    scroll.scrollToEnd();
    source.next().answer();
    vi.advanceTimersByTime(1000);
    expect(source.asked).toEqual([0, 1]);
    expect(shown()).toHaveLength(60);
  });

  it("a failing morePage does not jam the wait: the next scroll asks again", () => {
    const source = standInSource(100);
    const { form, scroll, scrollToEnd } = openList(source.fetch);
    const load = vi.spyOn(form, "load").mockImplementationOnce(() => {
      throw new Error("broken page");
    });
    scrollToEnd();
    expect(t.errors.join()).toContain("broken page");
    scrollToEnd();
    expect(load).toHaveBeenCalledTimes(2);
    expect(source.asked).toEqual([0, 1]);
    expect(scroll.isAttached()).toBe(true);
  });

  it("a pull during a slow load asks for page 0 at once and ends with page 0's rows only", () => {
    const source = standInSource(100, { slow: true });
    const { form, scroll, refresher, shown } = openList(source.fetch);
    source.next().answer();
    scroll.scrollToEnd();
    vi.advanceTimersByTime(1000);
    expect(source.asked).toEqual([0, 1]);
    refresher.pull();
    expect(refresher.doneCount).toBe(1);
    expect(source.asked).toEqual([0, 1, 0]);
    expect(shown()).toEqual([]);
    source.next().answer();
    expect(shown()).toEqual([]);
    expect(form._param.isload).toBe(true);
    source.next().answer();
    expect(shown()).toEqual(Array.from({ length: 30 }, (_, k) => k));
    expect([form._param.currentPageId, form._param.isload, scroll.isAttached()]).toEqual([0, false, true]);
  });

  it("a pull whose load throws still ends the refresh animation", () => {
    const { form, refresher } = openList(standInSource(10).fetch);
    form.load = () => {
      throw new Error("load failed");
    };
    expect(() => refresher.pull()).toThrow("load failed");
    expect(refresher.doneCount).toBe(1);
  });

  it("a new filter after the last page attaches the infinite scroll again and pages from 0", () => {
    const source = standInSource(30);
    const { form, scroll, shown } = openList(source.fetch);
    expect(scroll.isAttached()).toBe(false);
    form.clearDetail();
    expect(scroll.isAttached()).toBe(true);
    form.load();
    expect(source.asked).toEqual([0, 0]);
    expect(shown()).toHaveLength(30);
  });

  it("a failed request keeps the rows, shows the message and clears isload so the next scroll tries again", () => {
    const source = standInSource(100, { slow: true });
    const { form, scroll, shown } = openList(source.fetch);
    source.next().answer();
    scroll.scrollToEnd();
    vi.advanceTimersByTime(1000);
    source.next().fail("通讯错误");
    expect([shown().length, form._param.isload, form._param.currentPageId]).toEqual([30, false, 0]);
    expect(t.kit.toasts).toEqual(["通讯错误"]);
    scroll.scrollToEnd();
    vi.advanceTimersByTime(1000);
    expect(source.asked).toEqual([0, 1, 1]);
  });
});

describe("baseListForm", () => {
  it.each([
    [".filter", "filter"],
    [".filterClose", "filterClose"],
    [".filtercover", "filterClose"],
    [".filterConfirm", "filterConfirm"],
  ])("a tap on %s runs %s", (selector, hook) => {
    const { form } = openList(standInSource(0).fetch);
    form.element(selector)[0]?.click();
    expect(form.hooks).toEqual([hook]);
  });

  it.each([
    [true, 0],
    [false, 120],
  ])(
    "with the sheet over the list's top %s, opening the sheet leaves the list scrolled to %i",
    (overTop, top) => {
      const { form } = openList(standInSource(40).fetch);
      form._sheetOverTop = overTop;
      const content = form.element(".page-content")[0] as HTMLElement;
      content.scrollTop = 120;
      // the base's own filter, under the test page's hook
      baseListForm.prototype.filter.call(form);
      expect([content.scrollTop, form._sheetOpen]).toEqual([top, true]);
    },
  );

  it("a row tap reaches the page's onRowClick with the row's record", () => {
    const { form } = openList(standInSource(5).fetch);
    (form.element('.detail li[key="3"] .datamain')[0] as HTMLElement).click();
    expect(form.hooks).toEqual(["row 3"]);
  });
});
