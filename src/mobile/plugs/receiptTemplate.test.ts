// The receipt template language: the built-in receipt filled for a bill, and the token and fitting rules.
import { describe, expect, it } from "vitest";
import { BUILTIN_RECEIPT_TEMPLATE } from "../../common/server";
import {
  createPrintString2,
  fillTemplate,
  printableText,
  type ReceiptData,
  strlen,
  transTemplate,
} from "./receiptTemplate";

/**
 * Takes the same path as the driver's doPrint: parse the template, fill it, then join the lines
 * without a separator, since each line already ends in "<BR>".
 */
const receipt = (template: string, data: ReceiptData) => fillTemplate(transTemplate(template), data).join("");

describe("the built-in receipt of a two-row bill", () => {
  const bill: ReceiptData = {
    header: { number: "XS-20250115-001", client: "张三商店", auditingman: null },
    details: [
      {
        warename: "可口可乐",
        warecode: "KL001",
        csname: "",
        quantity: 2,
        discountprice: 3.5,
        discountsumto: 7,
      },
      {
        warename: "雪碧",
        warecode: "XB002",
        csname: "红 M",
        quantity: 1,
        discountprice: 12,
        discountsumto: 12,
      },
    ],
    footer: { totalquantity: 3, totalsumto: 19, accountsumto: 19, date: "2025-01-15" },
  };
  // Filled once while the tests are being collected; both tests below just read the string.
  const text = receipt(BUILTIN_RECEIPT_TEMPLATE, bill);

  it("prints every line of the template, filled, each ending in <BR>", () => {
    // Each of the three numbers in a detail row fills 6 columns, so "2     3.5   7     " takes 18
    // after 11 leading spaces. {tenanttel} stays as written because the footer has no such field.
    // The last empty entry is not a line: it makes join end the text with a break.
    expect(text).toBe(
      [
        "*".repeat(32),
        "           小票 ",
        "=".repeat(32),
        "单据编号:XS-20250115-001",
        "顾客名称:张三商店",
        "=".repeat(32),
        "商品名称   数量  单价  金额",
        "-".repeat(32),
        "可口可乐 KL001  ",
        "           2     3.5   7     ",
        "雪碧 XB002 红 M ",
        "           1     12    12    ",
        "-".repeat(32),
        "商品数量：3         ",
        "合计金额：19        元",
        "实收金额：19        元",
        "销售时间：2025-01-15",
        "=".repeat(32),
        "购物凭证，请妥善保存以便查对",
        "  电话：{tenanttel}",
        "",
        "",
        "",
        "",
      ].join("<BR>"),
    );
  });

  it("is 23 lines that end in four line breaks", () => {
    // The list above has 24 entries, and joining them puts 23 breaks between them.
    expect(text.match(/<BR>/g)).toHaveLength(23);
    expect(text.endsWith("{tenanttel}<BR><BR><BR><BR>")).toBe(true);
  });
});

describe("tokens and fitting", () => {
  // Cutting counts characters, padding counts columns. In a width of 6, eight Chinese characters
  // are cut to six, which still take 12 columns. Four of them are neither cut (4 characters) nor
  // padded (8 columns). Two take 4 columns and get 2 spaces.
  it.each([
    ["a width pads a number", "{6quantity}", { quantity: 2 }, "2     "],
    ["a wider ASCII value is cut to the width", "{6x}", { x: "ABCDEFGH" }, "ABCDEF"],
    ["a Chinese value is cut by characters, not columns", "{6x}", { x: "可口可乐雪碧芬达" }, "可口可乐雪碧"],
    [
      "four Chinese characters are under six characters, so stay whole",
      "{6x}",
      { x: "可口可乐" },
      "可口可乐",
    ],
    ["a narrower Chinese value pads by columns", "{6x}", { x: "可口" }, "可口  "],
    ["a value exactly as wide stays", "{5x}", { x: "ABCDE" }, "ABCDE"],
    ["a date of 8 columns in a width of 10", "{10date}", { date: "25-01-15" }, "25-01-15  "],
    ["an empty value fills the width", "[{4csname}]", { csname: "" }, "[    ]"],
    ["an empty value without width is nothing", "[{csname}]", { csname: "" }, "[]"],
    ["digits alone name the empty field, which no record holds", "{10}", { x: 1 }, "{10}"],
    [
      "a field the record lacks prints as written",
      "制单:{auditingman}",
      { number: "1" },
      "制单:{auditingman}",
    ],
    ["a null field prints as written", "{memo}", { memo: null }, "{memo}"],
    ["a number in its shortest form", "{price}元", { price: 1.5 }, "1.5元"],
    ["braces around anything else are text", "{ }{a-b}{名称}{}", { a: 1, b: 2 }, "{ }{a-b}{名称}{}"],
    ["a value is not read again as template", "{a}{b}", { a: "{b}", b: "x" }, "{b}x"],
  ])("%s", (_case, template, header, printed) => {
    // The record is given as the header because a template without markers consists of header
    // lines; a one-line template ends in one break.
    expect(receipt(template, { header })).toBe(`${printed}<BR>`);
  });

  it("numbers the detail rows with the first #rownum of a line only", () => {
    const text = receipt("#明细\n#rownum #rownum {warename}\n#明细结束", {
      details: [{ warename: "甲" }, { warename: "乙" }],
    });
    // The number is followed by a space of its own, and the template adds another, hence the two
    // spaces after "1". The second #rownum stays as plain text.
    expect(text).toBe("1  #rownum 甲<BR>2  #rownum 乙<BR>");
  });

  it("sees only the record of the line's own section", () => {
    // {number} stands in all three sections but is held by the header record alone, so it is
    // filled in the first line and printed as written in the others. There is no fallback to
    // another section's record.
    const text = receipt("{number}{date}\n#明细\n{number}{warename}\n#明细结束\n{number}{date}", {
      header: { number: "H" },
      details: [{ warename: "W" }],
      footer: { date: "F" },
    });
    expect(text).toBe("H{date}<BR>{number}W<BR>{number}F<BR>");
  });
});

describe("sections", () => {
  // Each section has a field of its own, so a token left unfilled shows that its line was assigned
  // to a different section.
  const data: ReceiptData = { header: { h: "H" }, details: [{ d: "D1" }, { d: "D2" }], footer: { f: "F" } };
  // "#明细结束" contains "#明细", so before the details have begun it acts as the opening marker, and a
  // second one is needed to close them. Lines split at the line feed alone: "{h}\n\n" gives three
  // lines and thus three breaks.
  it.each([
    ["without #明细 every line is a header line", "{h}\n{d}\n{f}", "H<BR>{d}<BR>{f}<BR>"],
    ["without #明细结束 the rest are detail lines", "{h}\n#明细\n{d}", "H<BR>D1<BR>D2<BR>"],
    [
      "#明细结束 before any #明细 opens the details",
      "{h}\n#明细结束\n{d}\n#明细结束\n{f}",
      "H<BR>D1<BR>D2<BR>F<BR>",
    ],
    ["a second #明细 is a detail line", "#明细\n#明细 {d}\n#明细结束", "#明细 D1<BR>#明细 D2<BR>"],
    [
      "a marker anywhere in a line makes it the marker",
      "{h}\n-- #明细 --\n{d}\n x#明细结束x\n{f}",
      "H<BR>D1<BR>D2<BR>F<BR>",
    ],
    ["a carriage return before the line feed stays in the line", "{h}\r\n{h}", "H\r<BR>H<BR>"],
    ["blank lines feed paper", "{h}\n\n", "H<BR><BR><BR>"],
  ])("%s", (_case, template, printed) => {
    expect(receipt(template, data)).toBe(printed);
  });
});

describe("values print as text", () => {
  // Values are cleaned before they are fitted: "可乐" with ESC, "E" and a control code becomes
  // "可乐E", 5 columns, and gets one space to reach 6. Only the control character itself goes; the
  // letter after it stays. A "<" turns into its full-width form, so no line break can form even
  // together with template text.
  it.each([
    ["a <BR> in a value adds no line", "备注:{memo}", { memo: "一<BR>二" }, "备注:一＜BR>二"],
    ["a value cannot start a <BR> with the template after it", "{memo}BR>", { memo: "<" }, "＜BR>"],
    ["ESC and GS do not reach the printer", "{warename}", { warename: "A\u001b@B\u001dV" }, "A@BV"],
    ["bold on inside a name is dropped", "{6warename}|", { warename: "可乐\u001bE\u0001" }, "可乐E |"],
    ["line feeds and carriage returns in a value are dropped", "{3memo}|", { memo: "a\r\nb" }, "ab |"],
    ["DEL and the C1 codes are dropped", "{memo}", { memo: "\u007f1\u009b2\u0085" }, "12"],
  ])("%s", (_case, template, header, printed) => {
    expect(receipt(template, { header })).toBe(`${printed}<BR>`);
  });

  it("a cut never splits a surrogate pair", () => {
    // The emoji is two UTF-16 units, the third and fourth of the string. A cut at 3 would keep
    // half of it, so the whole character is dropped and the result is one unit short; a cut at 4
    // keeps it.
    expect(createPrintString2("ab😀c", 3)).toBe("ab");
    expect(createPrintString2("ab😀c", 4)).toBe("ab😀");
    expect(printableText("😀")).toBe("😀");
  });
});

// Printable ASCII and half-width katakana count one column each, and the other characters here
// two, control codes included. The emoji counts 4 because each of its two UTF-16 units adds 2.
it.each([
  ["", 0],
  ["abc~", 4],
  ["可口可乐", 8],
  ["ｱｲ", 2],
  ["Ａ", 2],
  ["é", 2],
  ["\u0000\u007f", 4],
  ["😀", 4],
])("strlen(%j) is %i columns", (text, columns) => {
  expect(strlen(text)).toBe(columns);
});
