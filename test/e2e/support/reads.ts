// Reads that wait: each asks the page again and again until it shows what the test expects, or times out.
import type { Locator } from "playwright-core";
import { expect } from "vitest";

type Expected = string | RegExp;

function matcher(text: Expected): unknown {
  return typeof text === "string" ? text : expect.stringMatching(text);
}

/** The locator finds exactly one element, and its text is the one given (or matches the pattern). */
export async function expectText(locator: Locator, text: Expected): Promise<void> {
  // all the texts, not the first one: a read that never waits, and a second match fails as it should
  await expect.poll(() => locator.allTextContents()).toEqual([matcher(text)]);
}

/** The elements the locator finds have these texts, in this order; `trim` drops the markup's whitespace. */
export async function expectTexts(
  locator: Locator,
  texts: Expected[],
  options: { trim?: boolean } = {},
): Promise<void> {
  const read = async () => {
    const found = await locator.allTextContents();
    return options.trim ? found.map((text) => text.trim()) : found;
  };
  await expect.poll(read).toEqual(texts.map(matcher));
}

/** The locator finds exactly one field, and it holds the value given. */
export async function expectValue(locator: Locator, value: string): Promise<void> {
  const read = () => locator.evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value));
  await expect.poll(read).toEqual([value]);
}
