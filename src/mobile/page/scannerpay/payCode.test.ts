// The wallets of scanned payment codes, and the amounts that may be collected.
import { describe, expect, it } from "vitest";
import { isPayAmount, qrChannel, scannedChannel } from "./payCode";

// Checks the pure functions that pick a payment channel and accept an amount, with cases on both
// sides of each pattern's edges.
describe("a scanned payment code", () => {
  // The first pattern has no end anchor, so anything may follow "28" and one digit. The second
  // needs exactly 2 + 16 = 18 digits, which is why 17 and 19 fail.
  it.each([
    ["28 and five digits", "2812345", "alipay"],
    ["28 and more digits, anything after them", "28123456789012345678x", "alipay"],
    ["18 digits beginning 13", "134567890123456789", "wxpay"],
    ["18 digits beginning 10", "104567890123456789", "wxpay"],
    ["18 digits beginning 15", "154567890123456789", "wxpay"],
    ["18 digits beginning 16", "164567890123456789", undefined],
    ["17 digits beginning 13", "13456789012345678", undefined],
    ["19 digits beginning 13", "1345678901234567890", undefined],
    ["28 alone", "28", undefined],
    ["an empty code", "", undefined],
  ])("%s: %s is %s", (_case, code, paytype) => {
    expect(scannedChannel(code)?.paytype).toBe(paytype);
  });

  it("names the payment and its account option by wallet", () => {
    expect(scannedChannel("2812345")).toMatchObject({ name: "支付宝支付", accountOption: "AlipayAccountID" });
    expect(scannedChannel("134567890123456789")).toMatchObject({
      name: "微信支付",
      accountOption: "WXAccountID",
    });
  });
});

// "alipay" is the paytype of a scanned code, not of a button, so it finds no QR channel.
it.each([
  ["wxqrpay", "微信支付"],
  ["aliqrpay", "支付宝支付"],
  ["alipay", undefined],
  [null, undefined],
])("the QR button %j pays as %s", (paytype, name) => {
  expect(qrChannel(paytype)?.name).toBe(name);
});

describe("the amount to collect", () => {
  it.each(["0.01", "1", "12.5", "88.50", "100", " 100 ", ".5", "3."])("%j may be collected", (text) => {
    expect(isPayAmount(text)).toBe(true);
  });

  // "1e3" would be 1000 to Number but fails the text pattern, while "0" and "0.00" match the
  // pattern and fail the test for being above 0.
  it.each(["", "0", "0.00", "-1", "1.234", "abc", "1e3", "1,5", "12.5.1"])("%j may not", (text) => {
    expect(isPayAmount(text)).toBe(false);
  });
});
