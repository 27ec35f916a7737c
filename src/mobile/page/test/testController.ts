// The trial features page, reached by a tap on the about page's version: retail sale, collection, checkout
// and the list of the company's databases.
import type { TemplateResult } from "lit-html";
import { getStartedApp } from "../../../common/appContext";
import { stateForm } from "../../plugs/stateForm";
import { test } from "./test";
import type { TrialActions, TrialRow } from "./testTypes";

export const TRIAL_ROWS: readonly TrialRow[] = [
  { text: "零售", page: "sellRetail" },
  { text: "收款", page: "collections" },
  { text: "结算", page: "Settlement" },
  { text: "新功能体验区1", page: "databaseUserList" },
];

export class testForm extends stateForm<Record<string, never>> implements TrialActions {
  override initialState(): Record<string, never> {
    return {};
  }

  override view(): TemplateResult {
    return test(TRIAL_ROWS, this);
  }

  open(row: TrialRow): void {
    const app = getStartedApp();
    // the database tapped there closes that list and is not used
    if (row.page === "databaseUserList")
      app.showPage({ page: row.page, seltype: "database", callback: () => {} });
    else app.showPage({ page: row.page });
  }
}

export { testForm as form };
