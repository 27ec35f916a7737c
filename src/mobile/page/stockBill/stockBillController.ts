// The transfer page: the same form as the sale and purchase page, with the layout of a transfer.
import type { PageTemplate } from "../../plugs/formTypes";
import { sellBuyBillForm } from "../sellBuyBill/sellBuyBillController";
import { stockBill } from "./stockBill";

export class stockBillForm extends sellBuyBillForm {
  override pageTemplate(): PageTemplate {
    return stockBill as unknown as PageTemplate;
  }
}

export { stockBillForm as form };
