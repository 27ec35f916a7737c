// The collection trial's state: the chosen way of paying and the amount received as typed.

export type PayWay = "cash" | "alipay" | "wechat";

export interface CollectionsState {
  /** The chosen way; none at first. */
  way: PayWay | "";
  received: string;
  /** The clear button shows until Alipay or WeChat is chosen, and again with cash. */
  clearShown: boolean;
}

export interface CollectionsActions {
  choose(way: PayWay): void;
  typeReceived(text: string): void;
  clearReceived(): void;
}
