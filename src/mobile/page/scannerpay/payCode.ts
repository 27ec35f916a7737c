// The payment channels of the scan-to-pay page: which wallet a scanned code belongs to, and the amount check.

/** How a payment is made: by the customer's scanned payment code, or by a QR code the customer scans. */
export type PayWay = "scan" | "qr";

export interface PayChannel {
  paytype: "alipay" | "wxpay" | "aliqrpay" | "wxqrpay";
  way: PayWay;
  /** The name of the payment the page hands back. */
  name: "支付宝支付" | "微信支付";
  /** The system option that names the money account of the channel. */
  accountOption: "AlipayAccountID" | "WXAccountID";
}

const ALIPAY = { name: "支付宝支付", accountOption: "AlipayAccountID" } as const;
const WECHAT = { name: "微信支付", accountOption: "WXAccountID" } as const;

/** The patterns of the wallets' payment codes, Alipay's first: "28" and more digits; 18 digits from 10 to 15. */
const SCANNED: readonly [RegExp, PayChannel][] = [
  [/^28\d+/, { paytype: "alipay", way: "scan", ...ALIPAY }],
  [/^1[012345]\d{16}$/, { paytype: "wxpay", way: "scan", ...WECHAT }],
];

export const QR_CHANNELS: Readonly<Record<"wxqrpay" | "aliqrpay", PayChannel>> = {
  wxqrpay: { paytype: "wxqrpay", way: "qr", ...WECHAT },
  aliqrpay: { paytype: "aliqrpay", way: "qr", ...ALIPAY },
};

/** The channel of a scanned payment code; undefined for a code of neither wallet. */
export function scannedChannel(code: string): PayChannel | undefined {
  return SCANNED.find(([pattern]) => pattern.test(code))?.[1];
}

/** The channel of a QR button's `paytype`; undefined for any other text. */
export function qrChannel(paytype: string | null | undefined): PayChannel | undefined {
  return paytype === "wxqrpay" || paytype === "aliqrpay" ? QR_CHANNELS[paytype] : undefined;
}

const AMOUNT_TEXT = /^\s*(\d+(\.\d{0,2})?|\.\d{1,2})\s*$/;

export const AMOUNT_MESSAGE = "请输入正确的收款金额：大于0，最多两位小数！";

/** True for an amount that may be collected: a number above 0 with at most two decimals. */
export function isPayAmount(text: string): boolean {
  return AMOUNT_TEXT.test(text) && Number(text) > 0;
}
