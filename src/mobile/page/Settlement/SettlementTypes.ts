// The checkout trial's state: its sample lines, each with the quantity stepped.

export interface SettlementLine {
  key: number;
  name: string;
  code: string;
  price: string;
  amount: string;
  quantity: string;
}

export interface SettlementState {
  lines: readonly SettlementLine[];
}

export interface SettlementActions {
  step(key: number, by: 1 | -1): void;
  remove(key: number): void;
}
