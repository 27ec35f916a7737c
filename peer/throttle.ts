// Wrong passwords given for one name: a growing wait before each further try, then a refusal for a while.
//
// While a name has a wrong password against it, its tries are checked one at a time, so a burst of guesses
// sent at once is slowed down as much as guesses sent one after the other.

export interface ThrottleRules {
  /** Wrong passwords in a row that cost no wait. */
  freeFailures: number;
  /** The wait after the first wrong password beyond the free ones; each further one doubles it. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** Wrong passwords in a row after which the name is refused for lockMs. */
  lockAfter: number;
  lockMs: number;
  /** Tries of one name checked at once while none of its recent tries was wrong. */
  parallel: number;
  /** Names kept at most; the oldest idle ones are forgotten first. */
  maxNames: number;
}

export const THROTTLE_RULES: ThrottleRules = {
  freeFailures: 2,
  firstDelayMs: 500,
  maxDelayMs: 8000,
  lockAfter: 10,
  lockMs: 15 * 60 * 1000,
  parallel: 4,
  maxNames: 10_000,
};

/** Rejects a try of a name that is refused for now. */
export class NameLocked extends Error {}

/** Ends a try: true when the password was right, false when wrong, undefined when it was never checked. */
export type Release = (right?: boolean) => void;

interface NameState {
  failures: number;
  lastFailureAt: number;
  lockedUntil: number;
  active: number;
  waiting: (() => void)[];
}

export interface Throttle {
  /** Waits until a try of the name may be checked; rejects with NameLocked while the name is refused. */
  admit(name: string): Promise<Release>;
}

export function createThrottle(
  rules: ThrottleRules,
  now: () => number,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((done) => setTimeout(done, ms)),
): Throttle {
  const names = new Map<string, NameState>();

  const idle = (state: NameState) => state.active === 0 && state.waiting.length === 0;

  function stateOf(name: string): NameState {
    let state = names.get(name);
    if (state) return state;
    if (names.size >= rules.maxNames)
      for (const [other, earlier] of names)
        if (idle(earlier) && earlier.lockedUntil <= now()) {
          names.delete(other);
          break;
        }
    state = { failures: 0, lastFailureAt: 0, lockedUntil: 0, active: 0, waiting: [] };
    names.set(name, state);
    return state;
  }

  function delayAfter(failures: number): number {
    const beyond = failures - rules.freeFailures;
    if (beyond <= 0) return 0;
    return Math.min(rules.firstDelayMs * 2 ** (beyond - 1), rules.maxDelayMs);
  }

  function forgetIfClean(name: string, state: NameState): void {
    if (idle(state) && state.failures === 0 && state.lockedUntil <= now()) names.delete(name);
  }

  function release(name: string, state: NameState, right: boolean | undefined): void {
    state.active -= 1;
    if (right === true) state.failures = 0;
    if (right === false) {
      state.failures += 1;
      state.lastFailureAt = now();
      // seen last, so forgotten last
      names.delete(name);
      names.set(name, state);
      if (state.failures >= rules.lockAfter) {
        state.lockedUntil = now() + rules.lockMs;
        state.failures = 0;
      }
    }
    // every waiter looks again: the lock or the single slot decides who goes on
    for (const wake of state.waiting.splice(0)) wake();
    forgetIfClean(name, state);
  }

  return {
    async admit(name) {
      const state = stateOf(name);
      for (;;) {
        if (state.lockedUntil > now()) {
          forgetIfClean(name, state);
          throw new NameLocked(name);
        }
        if (state.active < (state.failures > 0 ? 1 : rules.parallel)) break;
        await new Promise<void>((wake) => state.waiting.push(wake));
      }
      state.active += 1;
      const ready = state.lastFailureAt + delayAfter(state.failures) - now();
      if (ready > 0) await wait(ready);
      let released = false;
      return (right) => {
        if (released) return;
        released = true;
        release(name, state, right);
      };
    },
  };
}
