// How much of a request's body the peer takes: the caps of one body and of all bodies being read at once.
import type { IncomingMessage } from "node:http";
import { PICTURE_MAX } from "../../src/common/protocol/fields";

const MB = 1024 * 1024;

/** A body at most: the longest bill the pages send (500 rows, ten serial numbers each) is about 1.6 MB. */
export const BODY_MAX_BYTES = 4 * MB;
/**
 * The body of a `saveImage`, which alone carries a picture: one at the picture's own limit, form-encoded (its
 * base64 grows by about a sixteenth), with the envelope beside it.
 */
export const PICTURE_BODY_MAX_BYTES = Math.ceil((PICTURE_MAX * 17) / 16) + MB;
/**
 * A body over its cap is still read to its end, and dropped, before the refusal is sent: a client answered
 * while it is still sending sees its connection broken instead of the reply. One declared larger than this is
 * answered at once.
 */
const DRAINED_MAX_BYTES = 64 * MB;
/** What all the bodies being read at once may hold together, so that many large ones cannot exhaust memory. */
export const BODIES_MAX_BYTES = 256 * MB;

/**
 * Why a body was not taken: over its cap, over what all bodies together may hold right now, or cut off by its
 * sender before its end.
 */
export type BodyRefusal = "large" | "busy" | "cutOff";

/** The words of a body over its cap. */
export const LARGE_BODY_TEXT = `请求过大，最多 ${BODY_MAX_BYTES / MB} MB（商品图片最多 ${PICTURE_MAX / MB} MB）`;

/** The bytes taken by the bodies now being read; each body gives its bytes back once read or refused. */
export class BodyBudget {
  private held = 0;

  constructor(private readonly max = BODIES_MAX_BYTES) {}

  take(bytes: number): boolean {
    if (this.held + bytes > this.max) return false;
    this.held += bytes;
    return true;
  }

  give(bytes: number): void {
    this.held -= bytes;
  }
}

/** The value of a field of a URL-encoded body, found without parsing the rest: for a look before the parse. */
export function peekField(body: string, name: string): string | undefined {
  const key = `${name}=`;
  for (let at = 0; at <= body.length; ) {
    const end = body.indexOf("&", at);
    const stop = end < 0 ? body.length : end;
    if (body.startsWith(key, at)) {
      try {
        return decodeURIComponent(body.slice(at + key.length, stop).replaceAll("+", " "));
      } catch {
        return undefined;
      }
    }
    at = stop + 1;
  }
  return undefined;
}

/**
 * Reads a body of at most PICTURE_BODY_MAX_BYTES. A body over BODY_MAX_BYTES is taken only for a picture.
 * The rest of a refused body is read and dropped, so the connection can carry the reply.
 */
export function readBody(req: IncomingMessage, budget: BodyBudget): Promise<string | BodyRefusal> {
  const declared = Number(req.headers["content-length"] ?? 0);
  if (declared > DRAINED_MAX_BYTES) {
    req.resume();
    return Promise.resolve("large");
  }
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = () => {
      settled = true;
      budget.give(size);
      chunks.length = 0;
      req.removeAllListeners("data");
    };
    const refuse = (refusal: BodyRefusal) => {
      settle();
      req.once("end", () => resolve(refusal));
      req.resume();
    };
    req.on("data", (chunk: Buffer) => {
      if (size + chunk.length > PICTURE_BODY_MAX_BYTES) return refuse("large");
      if (!budget.take(chunk.length)) return refuse("busy");
      size += chunk.length;
      chunks.push(chunk);
    });
    req.once("end", () => {
      if (settled) return;
      const body = Buffer.concat(chunks).toString("utf8");
      settle();
      resolve(size > BODY_MAX_BYTES && peekField(body, "method") !== "saveImage" ? "large" : body);
    });
    // a sender that goes away mid-upload is no fault of the peer's: nothing is left to answer
    req.on("error", () => {
      if (!settled) settle();
      resolve("cutOff");
    });
  });
}
