// Test helpers of the edit pages: the server calls a page made, held for the test to answer, and the page's fields.
import type { Mock } from "vitest";
import { getStartedApp } from "../../common/appContext";

/** One server call of the page, as sent, with its answer and its failure. */
export interface HeldCall {
  method: string;
  fields: Record<string, unknown>;
  answer(result: unknown): void;
  fail(msg: string): void;
}

/** Makes the mocked `serverCall` hold each call in `calls`; a failure without an error callback shows as a tip. */
export function holdServerCalls(serverCall: Mock, calls: HeldCall[]): void {
  calls.length = 0;
  serverCall.mockImplementation((method, fields, onSuccess, onError, onComplete) => {
    calls.push({
      method,
      fields: JSON.parse(JSON.stringify(fields)),
      answer(result) {
        onSuccess?.(result);
        onComplete?.();
      },
      fail(msg) {
        if (onError) onError(-1, msg);
        else getStartedApp().showTip(msg);
        onComplete?.();
      },
    });
  });
}

/** Reads and works the fields of one open page by its name. */
export function pageFields(name: string) {
  const all = (selector: string) => [
    ...document.querySelectorAll<HTMLElement>(`[data-page="${name}-form"] ${selector}`),
  ];
  const one = (selector: string) => all(selector)[0] as HTMLElement;
  const input = (field: string) => one(`[name="${field}"]`) as HTMLInputElement;
  return {
    all,
    one,
    value: (field: string) => input(field).value,
    type(field: string, value: string): void {
      input(field).value = value;
      input(field).dispatchEvent(new Event("input"));
    },
    shown: (selector: string) => !one(selector).classList.contains("disnone"),
    tap: (selector: string) => one(selector).click(),
  };
}
