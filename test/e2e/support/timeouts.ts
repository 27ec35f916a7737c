// How long the browser tests wait, in one place: long enough for a busy machine, short of the test's own limit.

/** A read waits this long for what it expects. */
export const READ_TIMEOUT_MS = 15_000;

/** A gesture repeated until something holds, such as filling a list page by page, goes on this long. */
export const GESTURE_TIMEOUT_MS = 30_000;

/** A whole test, or a hook that opens the browser and the servers. */
export const TEST_TIMEOUT_MS = 120_000;
