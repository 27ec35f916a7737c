// The collection trial: the choice among cash, Alipay and WeChat and the amount received; nothing is computed.
import type { TemplateResult } from "lit-html";
import { stateForm } from "../../plugs/stateForm";
import { collections } from "./collections";
import type { CollectionsActions, CollectionsState, PayWay } from "./collectionsTypes";

export class collectionsForm extends stateForm<CollectionsState> implements CollectionsActions {
  override initialState(): CollectionsState {
    return { way: "", received: "", clearShown: true };
  }

  override view(): TemplateResult {
    return collections(this.state, this);
  }

  choose(way: PayWay): void {
    this.setState({ way, clearShown: way === "cash" });
  }

  typeReceived(text: string): void {
    this.setState({ received: text });
  }

  clearReceived(): void {
    this.setState({ received: "" });
  }
}

export { collectionsForm as form };
