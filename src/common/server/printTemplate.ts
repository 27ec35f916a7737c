// The receipt template of a template id: cached for the signed-in user, else the user's cloud setting, else ours.
import { downSet } from "./cloudFunctions";

const RULE = "=".repeat(32);
const DASHES = "-".repeat(32);

/** The built-in receipt, 32 columns wide, for a user who stored no template of that id. */
export const BUILTIN_RECEIPT_TEMPLATE = `${[
  "*".repeat(32),
  "           小票 ",
  RULE,
  "单据编号:{number}",
  "顾客名称:{client}",
  RULE,
  "商品名称   数量  单价  金额",
  DASHES,
  "#明细",
  "{warename} {warecode} {csname} ",
  "           {6quantity}{6discountprice}{6discountsumto}",
  "#明细结束",
  DASHES,
  "商品数量：{10totalquantity}",
  "合计金额：{10totalsumto}元",
  "实收金额：{10accountsumto}元",
  "销售时间：{10date}",
  RULE,
  "购物凭证，请妥善保存以便查对",
  "  电话：{tenanttel}",
].join("\n")}\n\n\n`;

const templates = new Map<string, string>();
/** The user whose templates are held: they are his for the app run, a sign-out and an offline sign-in included. */
let owner: string | null = null;
// Counts the users the cache has served; a reply that was asked for an earlier one is not cached.
let generation = 0;

/**
 * Holds the templates for the user now signed in: those of the user before are forgotten when he is another,
 * so nobody prints with another user's templates. The same user keeps them, so that a sale printed online
 * still prints after he signed out and in again offline, where the cloud settings are not answered.
 */
export function holdPrintTemplatesFor(user: string): void {
  if (user === owner) return;
  owner = user;
  templates.clear();
  generation += 1;
}

/**
 * Passes the receipt template of the id to onTemplate: the cached one at once, else the setting "PT_" + id,
 * else the built-in one. When the setting cannot be read its message shows as a tip and nothing is passed.
 */
export function getPosPrintTemplate(templateId: string, onTemplate: (template: string) => void): void {
  const cached = templates.get(templateId);
  if (cached !== undefined) {
    onTemplate(cached);
    return;
  }
  const askedIn = generation;
  downSet(`PT_${templateId}`, (stored) => {
    const template = typeof stored === "string" && stored !== "" ? stored : BUILTIN_RECEIPT_TEMPLATE;
    if (askedIn === generation) templates.set(templateId, template);
    onTemplate(template);
  });
}
