// An HTTP client for page tests that holds every request until the test answers it, so a test can tap again
// while a request is out, or close the page before its answer comes.
import { fakeHttpClient, type RecordedExchange } from "../../platform/http/fakeHttpClient";
import type { HttpClient, HttpReply } from "../../platform/http/http";

export interface HeldHttp {
  /** The client to start the test's app with. */
  readonly client: HttpClient;
  /** Every request sent so far, answered or not. */
  readonly exchanges: RecordedExchange[];
  /** Answers the oldest request still held with the reply's JSON, or fails it as a dropped connection. */
  answer(reply: Record<string, unknown> | "dropped"): Promise<void>;
  /** How many requests wait for their answer. */
  held(): number;
}

/** A holding client, for `startTestApp({ platform: { http: held.client } })`. */
export function heldHttp(): HeldHttp {
  const waiting: { resolve: (reply: HttpReply) => void; reject: (err: Error) => void }[] = [];
  const client = fakeHttpClient(
    () => new Promise<HttpReply>((resolve, reject) => void waiting.push({ resolve, reject })),
  );
  return {
    client,
    exchanges: client.exchanges,
    async answer(reply) {
      const next = waiting.shift();
      if (!next) throw new Error("no request is held");
      if (reply === "dropped") next.reject(new TypeError("Failed to fetch"));
      else next.resolve({ status: 200, text: JSON.stringify(reply) });
      // the request layer reads the reply in the tasks after it arrives
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    held: () => waiting.length,
  };
}

export const OK_REPLY = { error_code: 0, msg: "", result: null };
