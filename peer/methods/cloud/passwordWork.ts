// The slow password work of one request, done on the thread pool before the handler's transaction.
//
// Handlers are synchronous and each runs in one transaction. When a handler asks for a digest that is not at
// hand yet, its run is abandoned (the transaction rolls back), the digest is computed off the event loop, and
// the handler runs again from the start with the answer ready. The handlers stay plain code, and the event
// loop answers other requests while the digests are computed.

import type { PeerError } from "../../http/protocol";
import { NameLocked, type Throttle } from "../../http/throttle";
import { hashPasswordAsync, verifyPasswordAsync } from "./passwords";

/** Who a password is tried for, and the answer while that name is refused after too many wrong ones. */
export interface PasswordTry {
  /** The name the wrong passwords are counted against; a kind before a colon keeps kinds apart. */
  name: string;
  refusal: () => PeerError;
}

/** Thrown out of a handler's run that needs a digest computed first. */
export class PasswordsNeeded extends Error {}

export class PasswordWork {
  private readonly checked = new Map<string, boolean>();
  private readonly made = new Map<string, string>();
  private next: (() => Promise<void>) | undefined;

  /** `address` is where the request came from: the socket's remote address. */
  constructor(
    private readonly throttle: Throttle,
    private readonly address: string,
  ) {}

  /**
   * Whether the password is that of the digest. A digest of undefined stands for a user that does not exist:
   * it costs as much as a wrong password, counts as one against the name, and is false.
   */
  verify(password: string, digest: string | undefined, tried: PasswordTry): boolean {
    const key = JSON.stringify([password, digest ?? null, tried.name]);
    const known = this.checked.get(key);
    if (known !== undefined) return known;
    this.next = async () => {
      let release: (right?: boolean) => void;
      try {
        release = await this.throttle.admit(tried.name, this.address);
      } catch (err) {
        if (err instanceof NameLocked) throw tried.refusal();
        throw err;
      }
      let right: boolean | undefined;
      try {
        right = await verifyPasswordAsync(password, digest);
      } finally {
        release(right);
      }
      this.checked.set(key, right);
    };
    throw new PasswordsNeeded();
  }

  /** A new digest of the password. */
  digest(password: string): string {
    const made = this.made.get(password);
    if (made !== undefined) return made;
    this.next = async () => {
      this.made.set(password, await hashPasswordAsync(password));
    };
    throw new PasswordsNeeded();
  }

  /** Does the work the abandoned run asked for; a name refused for now rejects with its refusal. */
  async prepare(): Promise<void> {
    const work = this.next;
    this.next = undefined;
    if (!work) throw new Error("password work: a run asked for nothing");
    await work();
  }
}
