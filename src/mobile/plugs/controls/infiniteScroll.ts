// The infinite scroll of a list page: a scroll to the end of the page content asks for the next page of rows.
import { getStartedApp } from "../../../common/appContext";
import { log } from "../../../common/log";
import type { KitInfiniteScroll } from "../../../platform/kit/kit";
import { baseControl } from "./baseControl";

/** How long after the first scroll to the end the next page is asked for; further scrolls meanwhile count not. */
const INFINITE_WAIT_MS = 1000;

export class infiniteScroll extends baseControl {
  /** A wait for the next page is running. */
  loading = false;

  private scroll(): KitInfiniteScroll | undefined {
    return this._control as KitInfiniteScroll | undefined;
  }

  override pageInit(): void {
    super.pageInit();
    this.loading = false;
    const el = this.el();
    if (el) this._control = getStartedApp().FM.attachInfiniteScroll(el, () => this.infinite());
  }

  infinite(): void {
    if (this.loading) return;
    this.loading = true;
    setTimeout(() => {
      try {
        // the last page may have come in during the wait, and then there is nothing more to ask for
        if (this.scroll()?.isAttached() !== false) this._form.morePage(this.item());
      } catch (err) {
        log.error(`下一页加载失败: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`, true);
      } finally {
        this.loading = false;
      }
    }, INFINITE_WAIT_MS);
  }

  /** Lets scrolls to the end ask for pages again: a fresh list. */
  attach(): void {
    this.scroll()?.attach();
  }

  /** Stops asking for pages: the list holds every row. */
  detach(): void {
    this.scroll()?.detach();
  }
}
