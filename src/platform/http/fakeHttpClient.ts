// An HTTP client for tests: records every exchange as the server would read it and answers from a script.
import { encodeForm, type HttpClient, type HttpReply } from "./http";

export interface RecordedExchange {
  url: string;
  /** The form fields as they travel: every value is text. */
  fields: Record<string, string>;
}

export interface FakeHttpClient extends HttpClient {
  readonly exchanges: RecordedExchange[];
}

/** The reply of a script; by default every request succeeds with no result. */
export type HttpScript = (exchange: RecordedExchange) => HttpReply | Promise<HttpReply>;

const SUCCESS: HttpReply = { status: 200, text: '{"error_code":0,"msg":"","result":null}' };

export function fakeHttpClient(script: HttpScript = () => SUCCESS): FakeHttpClient {
  const exchanges: RecordedExchange[] = [];
  return {
    exchanges,
    async postForm(url, fields) {
      const exchange = { url, fields: Object.fromEntries(encodeForm(fields)) };
      exchanges.push(exchange);
      return script(exchange);
    },
  };
}
