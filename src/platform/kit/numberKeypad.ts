// The number keypad of the inputs of type "numpad" and "calculator": what each key does, and the sheet's markup.
import { html, type TemplateResult } from "lit-html";
import type { KeypadKind } from "./kit";

export type KeypadKey = "0" | "1" | "2" | "3" | "4" | "5" | "6" | "7" | "8" | "9" | "." | "+" | "-" | "back";

const OPERATOR = /[+-]/;
// binary floating point would show 0.1 + 0.2 as 0.30000000000000004
const SUM_SCALE = 1e8;

function lastTerm(entry: string): string {
  return entry.split(OPERATOR).at(-1) ?? "";
}

/** The entry after one key; an empty entry counts as "0", and a lone 0 gives way to the digit typed after it. */
export function pressKey(entry: string, key: KeypadKey): string {
  const current = entry === "" ? "0" : entry;
  const term = lastTerm(current);
  switch (key) {
    case "back":
      return current.length > 1 ? current.slice(0, -1) : "0";
    case ".":
      if (term.includes(".")) return current;
      return term === "" ? `${current}0.` : `${current}.`;
    case "+":
    case "-":
      return OPERATOR.test(current.slice(-1)) ? current.slice(0, -1) + key : current + key;
    default:
      return term === "0" ? current.slice(0, -1) + key : current + key;
  }
}

/** The number the entry comes to, as text: the sum of its terms; anything unreadable counts as 0. */
export function entryValue(entry: string): string {
  const terms = entry.match(/[+-]?[^+-]+/g) ?? [];
  let sum = 0;
  for (const term of terms) {
    const n = Number(term);
    if (Number.isFinite(n)) sum += n;
  }
  const rounded = Math.round(sum * SUM_SCALE) / SUM_SCALE;
  return String(rounded === 0 ? 0 : rounded);
}

const KEY_ROWS: Record<KeypadKind, KeypadKey[][]> = {
  numpad: [
    ["1", "2", "3"],
    ["4", "5", "6"],
    ["7", "8", "9"],
    [".", "0", "back"],
  ],
  calculator: [
    ["1", "2", "3", "back"],
    ["4", "5", "6", "+"],
    ["7", "8", "9", "-"],
    [".", "0"],
  ],
};

const KEY_LABELS: Partial<Record<KeypadKey, string>> = { "-": "−", back: "⌫" };

/** The keypad sheet's content; "完成" and every key report through the two handlers. */
export function keypadMarkup(
  kind: KeypadKind,
  press: (key: KeypadKey) => void,
  done: () => void,
): TemplateResult {
  const key = (k: KeypadKey) =>
    html`<button type="button" class="kit-key" data-key=${k} @click=${() => press(k)}>${KEY_LABELS[k] ?? k}</button>`;
  return html`<div class="toolbar kit-keypad-toolbar">
      <div class="toolbar-inner">
        <div class="left"></div>
        <div class="right"><a class="link kit-keypad-done" @click=${done}>完成</a></div>
      </div>
    </div>
    <div class="kit-keypad kit-keypad-${kind}">${KEY_ROWS[kind].map((row) => html`<div class="kit-key-row">${row.map(key)}</div>`)}</div>`;
}

export interface KeypadSession {
  press(key: KeypadKey): void;
  /** Writes the number the entry comes to into the input, with a change event when it differs from the start. */
  finish(): void;
}

/**
 * One opening of the keypad on an input: it starts from the input's value, or 0 when the input is empty. The
 * value shows selected, and as in a text field the first digit, point or ⌫ replaces it; a sign goes on from it.
 */
export function keypadSession(input: HTMLInputElement): KeypadSession {
  const start = input.value;
  let entry = start === "" ? "0" : start;
  let selected = true;
  input.select();
  return {
    press(key) {
      const replaces = selected && key !== "+" && key !== "-";
      selected = false;
      entry = replaces ? pressKey("0", key === "back" ? "0" : key) : pressKey(entry, key);
      input.value = entry;
      input.dispatchEvent(new Event("input", { bubbles: true }));
    },
    finish() {
      input.value = entryValue(entry);
      if (input.value !== start) input.dispatchEvent(new Event("change", { bubbles: true }));
    },
  };
}
