/*
 * Pins down how mixed input becomes numbers and how those numbers are rounded. The tables feed
 * empty values, texts with trailing units and halves of both signs through the converters and
 * compare exact results. Two rounding rules live side by side: F2S sends halves upward, while I2S
 * sends them away from zero. Since toBe tells -0 from 0, the numeric tables also catch a negative
 * zero.
 */
import { describe, expect, it } from "vitest";
import {
  DATA_TYPE_DISCOUNT,
  DATA_TYPE_FLOAT,
  DATA_TYPE_INT,
  DATA_TYPE_PRICE,
  DATA_TYPE_QUANTITY,
  DATA_TYPE_SUMTO,
  DECIMAL_DISCOUNT,
  DECIMAL_FLOAT,
  DECIMAL_PRICE,
  DECIMAL_QUANTITY,
  DECIMAL_SUMTO,
} from "../constants";
import { F2F, F2S, getDecimal, I2S, S2F, S2I, S2ID, S2S } from "./convert";

describe("F2S rounding", () => {
  // Halves go toward +infinity: -1.25 to one decimal is scaled to -12.5, rounded to -12 and scaled
  // back to -1.2. 2.675 × 100 comes out as 267.5 in double precision, so it does round up to 2.68.
  it.each([
    [0, 2, 0],
    ["", 2, 0],
    [null, 2, 0],
    [undefined, 2, 0],
    [false, 2, 0],
    [Number.NaN, 2, 0],
    [1.25, 1, 1.3],
    [-1.25, 1, -1.2],
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [-2.6, 0, -3],
    [2.5, 2, 2.5],
    // 1.005 × 100 is just below 100.5 in double precision, 1.255 × 100 just below 125.5
    [1.005, 2, 1],
    [1.255, 2, 1.25],
    [2.675, 2, 2.68],
    ["12.345", 2, 12.35],
    [-0.4, 0, 0],
    [-0.004, 2, 0],
    // the nearest whole number, which a naive floor(x + 0.5) gets wrong here (it gives 1)
    [0.49999999999999994, 0, 0],
  ])("F2S(%o, %i) is %o", (value, digits, expected) => {
    // toBe tells -0 from 0, so this also checks that negative zero never comes out
    expect(F2S(value, digits)).toBe(expected);
  });

  // No zeros are padded on: 0.1 + 0.2 is scaled to about 30, rounded to 30 and divided back to
  // 0.3.
  it.each([
    [2.5, 2, "2.5"],
    [3, 2, "3"],
    [0.1 + 0.2, 2, "0.3"],
  ])("F2S(%o, %i) shows as %s", (value, digits, shown) => {
    expect(String(F2S(value, digits))).toBe(shown);
  });

  // The limit is compared with the value before rounding: 9999.5 is above 9999, becomes 0.99995
  // and rounds to "1万", while 9999 stays a number.
  it.each([
    [123456, 2, "12.35万"],
    ["123456", 2, "12.35万"],
    [10000, 2, "1万"],
    [99999, 2, "10万"],
    [9999.5, 2, "1万"],
    [123456, 0, "12万"],
    [9999, 2, 9999],
    [-123456, 2, -123456],
    [-99999999, 2, -99999999],
  ])("with wan digits, %o gives %o", (value, wanDigits, expected) => {
    expect(F2S(value, 2, wanDigits)).toBe(expected);
  });

  it("keeps large values as numbers without the wan digits", () => {
    expect(F2S(123456, 2)).toBe(123456);
  });

  it.each([
    ["abc", 0],
    ["", 0],
    [null, 0],
    ["2.345", 2.35],
    [1.005, 1],
  ])("F2F(%o, 2) is the number %o", (value, expected) => {
    expect(F2F(value, 2)).toBe(expected);
  });
});

describe("reading numbers", () => {
  // Reading stops at the first character that does not fit, so "0x1A" yields its leading 0, and
  // "-0.5" yields "-0", which is turned into plain 0.
  it.each([
    ["12.9", 12],
    ["-3.7", -3],
    ["7kg", 7],
    ["  42", 42],
    ["+5", 5],
    [12.7, 12],
    [-12.7, -12],
    ["-0.5", 0],
    [null, 0],
    [undefined, 0],
    ["", 0],
    ["abc", 0],
    ["-", 0],
    ["0x1A", 0],
  ])("S2I(%o) is %o", (value, expected) => {
    expect(S2I(value)).toBe(expected);
  });

  // An exponent belongs to the number, so "-2.5e-1x" is -0.25; a second decimal point ends it.
  it.each([
    ["3.5元", 3.5],
    [".5", 0.5],
    ["1e3", 1000],
    ["-2.5e-1x", -0.25],
    [" 2.5.1", 2.5],
    [7.25, 7.25],
    ["-0", 0],
    ["", 0],
    [null, 0],
    ["abc", 0],
    ["+", 0],
    ["Infinity", 0],
  ])("S2F(%o) is %o", (value, expected) => {
    expect(S2F(value)).toBe(expected);
  });

  // I2S rounds the absolute value and puts the sign back, so -2.5 gives "-3" where F2S gives -2.
  it.each([
    [2.5, "3"],
    [-2.5, "-3"],
    [2.4, "2"],
    [-0.4, "0"],
    ["7", "7"],
    ["", "0"],
    [null, "0"],
    ["abc", "0"],
  ])("I2S(%o) is %s", (value, expected) => {
    expect(I2S(value)).toBe(expected);
  });

  // The number 0 counts as empty but the text "0" does not. Texts are not converted, so the
  // leading zeros of "00012" survive.
  it.each([
    [0, ""],
    [false, ""],
    [null, ""],
    [undefined, ""],
    [Number.NaN, ""],
    ["", ""],
    ["0", "0"],
    [5, 5],
    ["00012", "00012"],
  ])("S2S and S2ID of %o give %o", (value, expected) => {
    expect(S2S(value)).toBe(expected);
    expect(S2ID(value)).toBe(expected);
  });
});

describe("getDecimal", () => {
  it.each([
    [DATA_TYPE_QUANTITY, DECIMAL_QUANTITY],
    [DATA_TYPE_PRICE, DECIMAL_PRICE],
    [DATA_TYPE_SUMTO, DECIMAL_SUMTO],
    [DATA_TYPE_DISCOUNT, DECIMAL_DISCOUNT],
    [DATA_TYPE_FLOAT, DECIMAL_FLOAT],
    [DATA_TYPE_INT, undefined],
  ])("data type %i has %o decimals", (dataType, expected) => {
    expect(getDecimal(dataType)).toBe(expected);
  });
});
