// Form POST with a text reply: the HTTP seam beneath the request layer (fetch underneath).

/** What came back from one exchange: the HTTP status and the reply's body as text. */
export interface HttpReply {
  status: number;
  text: string;
}

/** Posts URL-encoded form fields; rejects when no reply arrives (time-out, refused or dropped connection). */
export interface HttpClient {
  postForm(url: string, fields: Record<string, unknown>): Promise<HttpReply>;
}

/** The servers wait at most this long before the exchange counts as failed. */
export const HTTP_TIMEOUT_MS = 30_000;

/**
 * The form encoding of the protocol: a text goes as it is, null and absent values as the empty text, and any
 * other value (number, true or false, object, list) as its JSON text, so a settings object stays readable.
 */
export function encodeForm(fields: Record<string, unknown>): URLSearchParams {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined || value === null) form.append(name, "");
    else form.append(name, typeof value === "string" ? value : JSON.stringify(value));
  }
  return form;
}

/** The HTTP client over the platform's fetch. */
export function fetchHttpClient(
  fetchImpl: typeof fetch = globalThis.fetch,
  timeoutMs = HTTP_TIMEOUT_MS,
): HttpClient {
  return {
    async postForm(url, fields) {
      const response = await fetchImpl(url, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded;charset=UTF-8" },
        body: encodeForm(fields).toString(),
        signal: AbortSignal.timeout(timeoutMs),
      });
      return { status: response.status, text: await response.text() };
    },
  };
}
