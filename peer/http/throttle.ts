// Wrong passwords given for one name: a growing wait before each further try, then a refusal for a while.
//
// The waits are the name's, whoever tries it, so guesses spread over many addresses are slowed down as much as
// guesses from one. The refusal is the name's at one address only: the socket's remote address, never a header
// a sender writes. Wrong tries from one address thus never lock the user out where they sign in themselves.
//
// While a name has a wrong password against it, its tries are checked one at a time, so a burst of guesses
// sent at once is slowed down as much as guesses sent one after the other.

export interface ThrottleRules {
  /** Wrong passwords in a row that cost no wait. */
  freeFailures: number;
  /** The wait after the first wrong password beyond the free ones; each further one doubles it. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** Wrong passwords in a row from one address after which the name is refused there for lockMs. */
  lockAfter: number;
  lockMs: number;
  /** Tries of one name checked at once while none of its recent tries was wrong. */
  parallel: number;
  /** Names, and names at an address, kept at most; the oldest idle ones are forgotten first. */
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

/** Rejects a try of a name that is refused for now at the address it came from. */
export class NameLocked extends Error {}

/** Ends a try: true when the password was right, false when wrong, undefined when it was never checked. */
export type Release = (right?: boolean) => void;

/** The waits of a name and the tries of it under way. */
interface NameState {
  failures: number;
  lastFailureAt: number;
  active: number;
  /** Tries waiting for a turn, woken or not: they hold the state as much as the active ones. */
  waiters: number;
  waiting: (() => void)[];
}

/** The wrong tries of a name from one address, and until when it is refused there. */
interface LockState {
  failures: number;
  lockedUntil: number;
}

export interface Throttle {
  /**
   * Waits until a try of the name from the address may be checked; rejects with NameLocked while the name is
   * refused there.
   */
  admit(name: string, address: string): Promise<Release>;
}

/** A map of at most `max` entries that makes room by forgetting the oldest one that may go. */
function boundedMap<State>(max: number, make: () => State, mayGo: (state: State) => boolean) {
  const states = new Map<string, State>();
  return {
    states,
    get(key: string): State {
      let state = states.get(key);
      if (state) return state;
      if (states.size >= max)
        for (const [other, earlier] of states)
          if (mayGo(earlier)) {
            states.delete(other);
            break;
          }
      state = make();
      states.set(key, state);
      return state;
    },
    /** Seen last, so forgotten last. */
    touch(key: string, state: State): void {
      states.delete(key);
      states.set(key, state);
    },
  };
}

export function createThrottle(
  rules: ThrottleRules,
  now: () => number,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((done) => setTimeout(done, ms)),
): Throttle {
  const idle = (state: NameState) => state.active === 0 && state.waiters === 0;
  const unlocked = (state: LockState) => state.lockedUntil <= now();
  const names = boundedMap<NameState>(
    rules.maxNames,
    () => ({ failures: 0, lastFailureAt: 0, active: 0, waiters: 0, waiting: [] }),
    idle,
  );
  const locks = boundedMap<LockState>(rules.maxNames, () => ({ failures: 0, lockedUntil: 0 }), unlocked);

  function delayAfter(failures: number): number {
    const beyond = failures - rules.freeFailures;
    if (beyond <= 0) return 0;
    return Math.min(rules.firstDelayMs * 2 ** (beyond - 1), rules.maxDelayMs);
  }

  // every try of a name holds its state while it runs or waits, so an idle name has no lock in use either
  function forgetIfClean(name: string, state: NameState, lockKey: string, lock: LockState): void {
    if (!idle(state)) return;
    if (state.failures === 0) names.states.delete(name);
    if (lock.failures === 0 && unlocked(lock)) locks.states.delete(lockKey);
  }

  function release(name: string, state: NameState, lockKey: string, lock: LockState, right?: boolean): void {
    state.active -= 1;
    if (right === true) {
      state.failures = 0;
      lock.failures = 0;
    }
    if (right === false) {
      state.failures += 1;
      state.lastFailureAt = now();
      names.touch(name, state);
      lock.failures += 1;
      locks.touch(lockKey, lock);
      if (lock.failures >= rules.lockAfter) {
        lock.lockedUntil = now() + rules.lockMs;
        lock.failures = 0;
      }
    }
    // every waiter looks again: the lock or the single slot decides who goes on
    for (const wake of state.waiting.splice(0)) wake();
    forgetIfClean(name, state, lockKey, lock);
  }

  return {
    async admit(name, address) {
      const state = names.get(name);
      const lockKey = JSON.stringify([address, name]);
      const lock = locks.get(lockKey);
      for (;;) {
        if (!unlocked(lock)) {
          forgetIfClean(name, state, lockKey, lock);
          throw new NameLocked(name);
        }
        if (state.active < (state.failures > 0 ? 1 : rules.parallel)) break;
        state.waiters += 1;
        await new Promise<void>((wake) => state.waiting.push(wake));
        state.waiters -= 1;
      }
      state.active += 1;
      const ready = state.lastFailureAt + delayAfter(state.failures) - now();
      if (ready > 0) await wait(ready);
      let released = false;
      return (right) => {
        if (released) return;
        released = true;
        release(name, state, lockKey, lock, right);
      };
    },
  };
}
