// The checkout trial: two sample lines whose quantities step and which can be deleted; nothing is saved.
import type { TemplateResult } from "lit-html";
import { getStartedApp } from "../../../common/appContext";
import { DECIMAL_QUANTITY } from "../../../common/constants";
import { F2S, S2F } from "../../../common/driver/convert";
import { stateForm } from "../../plugs/stateForm";
import { Settlement } from "./Settlement";
import type { SettlementActions, SettlementLine, SettlementState } from "./SettlementTypes";

/**
 * Both lines start from this object, the second as a copy with key 1. The keys must differ,
 * because step and remove find a line by its key alone.
 */
const SAMPLE: SettlementLine = {
  key: 0,
  name: "冰红茶冰红茶",
  code: "BHC001",
  price: "3.00",
  amount: "3.00",
  quantity: "0",
};

/** A quantity stepped by one; "-" leaves 0 at 0. */
export function steppedQuantity(quantity: string, by: 1 | -1): string {
  const current = S2F(quantity);
  // Checked before the sum, so "0" comes back unchanged instead of becoming -1, while "2" stepped
  // down gives "1".
  if (by < 0 && current <= 0) return quantity;
  return String(F2S(current + by, DECIMAL_QUANTITY));
}

export class SettlementForm extends stateForm<SettlementState> implements SettlementActions {
  override initialState(): SettlementState {
    return { lines: [SAMPLE, { ...SAMPLE, key: 1 }] };
  }

  override view(): TemplateResult {
    return Settlement(this.state, this);
  }

  /**
   * Only the matching line is replaced, by a copy; SAMPLE itself is never written to, so a newly
   * opened form starts at "0" again.
   */
  step(key: number, by: 1 | -1): void {
    this.setState({
      lines: this.state.lines.map((line) =>
        line.key === key ? { ...line, quantity: steppedQuantity(line.quantity, by) } : line,
      ),
    });
  }

  remove(key: number): void {
    // The lines are read when the user confirms, not when the dialog opens, so the filter works on
    // the state of that moment.
    getStartedApp().FM.confirm("确定要删除本条商品嘛", "", () =>
      this.setState({ lines: this.state.lines.filter((line) => line.key !== key) }),
    );
  }
}

export { SettlementForm as form };
