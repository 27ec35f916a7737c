// The pull-to-refresh of a list page: a pull-down empties the list and loads it again from page 0.
import { getStartedApp } from "../../../common/appContext";
import type { KitPullToRefresh } from "../../../platform/kit/kit";
import type { baseForm } from "../baseForm";
import { baseControl } from "./baseControl";

/** A form whose list can be emptied and loaded anew: the list pages. */
export interface RefreshableForm extends baseForm {
  clearDetail(): void;
}

export class pullRefresh extends baseControl<RefreshableForm> {
  override pageInit(): void {
    super.pageInit();
    const el = this.el();
    if (el) this._control = getStartedApp().FM.attachPullToRefresh(el, () => this.refresh());
  }

  /** The pull ends at once, even when the load throws: the rows arrive later, through the page's own load. */
  refresh(): void {
    try {
      this._form.clearDetail();
      this._form.load();
    } finally {
      (this._control as KitPullToRefresh | undefined)?.done();
    }
  }
}
