// The trial features page: its rows and the page each opens.

export interface TrialRow {
  text: string;
  page: "sellRetail" | "collections" | "Settlement" | "databaseUserList";
}

export interface TrialActions {
  open(row: TrialRow): void;
}
