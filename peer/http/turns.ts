// Takes the requests' work in turns: one request a turn, with the event loop's input and output between two
// turns, and every request of a phone screen's size before a large one.
//
// A request's work is synchronous (parse, check, SQL). Run as each body arrived, a burst of large pages or long
// bills held every request read after it until the whole burst was done: 500 pages of 1,000 rows held a plain
// request for 10 s. In turns, a plain request waits for at most the one turn under way.

/** Rows of a page that a phone's list asks for at once; a larger page is large work. */
export const SCREEN_PAGE_ROWS = 30;
/** A body larger than this is large work: a long bill, a picture. */
export const LARGE_BODY_BYTES = 64 * 1024;

export class Turns {
  private readonly plain: (() => void)[] = [];
  private readonly large: (() => void)[] = [];
  private scheduled = false;

  /** Settles when it is the caller's turn; the caller then does its work before it awaits anything else. */
  take(large: boolean): Promise<void> {
    return new Promise((resolve) => {
      (large ? this.large : this.plain).push(resolve);
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    // an immediate runs after the loop has read what arrived meanwhile, so a plain request read then goes first
    setImmediate(() => {
      this.scheduled = false;
      const next = this.plain.shift() ?? this.large.shift();
      next?.();
      if (this.plain.length > 0 || this.large.length > 0) this.schedule();
    });
  }
}

/** Whether the fields of a business method ask for a page larger than a screen's. */
export function asksLargePage(data: unknown): boolean {
  if (typeof data !== "object" || data === null) return false;
  const { pageSize, pagesize } = data as Record<string, unknown>;
  return Number(pageSize ?? pagesize ?? 0) > SCREEN_PAGE_ROWS;
}
