// Passwords at the cloud service: wrong ones are slowed down and then refused for a while, an unknown name is
// treated as a wrong password, and a changed password ends the user's other sign-ins.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ERR_LOGIN_NAME, ERR_LOGIN_PASSWORD, SESSION_INVALID_CODES } from "../../../src/common/errorCodes";
import { post, postFrom, signIn } from "../../../test/support/testHttp";
import { type Peer, startPeer } from "../../http/server";

/**
 * Tries wrong and right passwords on a peer with small throttle limits and checks both the replies
 * and the waits it asks for. Time is in the tests' hands: the peer reads `clock` anew at each
 * call, so adding to it moves time on, and the wait function notes the milliseconds and returns at
 * once. Each test has a new peer, clock and list of waits, and relies on no failures being carried
 * over from the one before.
 */
const RULES = {
  freeFailures: 2,
  firstDelayMs: 100,
  maxDelayMs: 300,
  lockAfter: 6,
  lockMs: 60_000,
  parallel: 4,
};
/**
 * Has the same error code as WRONG, so only the message tells a locked name from a wrong password.
 */
const LOCKED = { error_code: ERR_LOGIN_PASSWORD, msg: "登录失败，密码错误次数过多，请稍后再试！" };
const WRONG = { error_code: ERR_LOGIN_PASSWORD, msg: "登录失败，密码错误！" };

let clock: number;
let waits: number[];
let peer: Peer;

beforeEach(async () => {
  clock = Date.UTC(2027, 0, 4, 9);
  waits = [];
  peer = await startPeer({
    now: () => clock,
    throttle: RULES,
    wait: async (ms) => {
      waits.push(ms);
    },
  });
});
afterEach(() => peer.close());

const login = async (name: string, password: string) =>
  (await post(peer, "cloud/login", { app_id: "1", name, password })).reply;

describe("wrong passwords for one name", () => {
  it("wait longer after each beyond the free ones, then the name is refused even the right one", async () => {
    const replies = [];
    // Sent one after another, because each try's wait depends on the failures already counted. The
    // first three go without a wait: two failures are free, and the third is the first to cause
    // one.
    for (let n = 0; n < RULES.lockAfter; n += 1) replies.push(await login("xiaoli", "guess"));
    expect(replies).toEqual(Array.from({ length: RULES.lockAfter }, () => WRONG));
    // waits before the 4th, 5th and 6th try; the last is bounded by the longest
    expect(waits).toEqual([100, 200, 300]);
    // The seventh try is refused although its password is right, so the lock is decided before the
    // password counts.
    expect(await login("xiaoli", "xiaoli2027")).toEqual(LOCKED);
    // other names sign in meanwhile
    expect((await login("demo", "demo2027")).error_code).toBe(0);
    // One millisecond past the lock time, with no real waiting.
    clock += RULES.lockMs + 1;
    expect((await login("xiaoli", "xiaoli2027")).error_code).toBe(0);
  });

  it("from one address lock the name out there only; the waits are the name's wherever it is tried", async () => {
    const from = async (address: string, password: string) =>
      (await postFrom(peer, address, "cloud/login", { app_id: "1", name: "demo", password })).reply;
    for (let n = 0; n < RULES.lockAfter; n += 1) expect(await from("127.0.0.2", "guess")).toEqual(WRONG);
    expect(await from("127.0.0.2", "demo2027")).toEqual(LOCKED);
    // Drops the waits of the first address, so that the next check sees only what the second one
    // was made to wait.
    waits.length = 0;
    // the user at another machine is slowed down by the guesses, never refused
    expect(await from("127.0.0.3", "guess")).toEqual(WRONG);
    // Six failures elsewhere already put the name at the longest wait, though this is the first
    // try from here.
    expect(waits).toEqual([RULES.maxDelayMs]);
    expect((await from("127.0.0.3", "demo2027")).error_code).toBe(0);
    // The success at the other address does not lift the lock at this one.
    expect(await from("127.0.0.2", "demo2027")).toEqual(LOCKED);
  });

  it("a right password clears the count", async () => {
    // Stops one failure short of the lock. Were the count not cleared by the right password, the
    // next wrong guess would be the sixth and would have to wait first.
    for (let n = 0; n < RULES.lockAfter - 1; n += 1) await login("xiaoli", "guess");
    expect((await login("xiaoli", "xiaoli2027")).error_code).toBe(0);
    waits.length = 0;
    expect(await login("xiaoli", "guess")).toEqual(WRONG);
    expect(waits).toEqual([]);
  });

  it("a burst of guesses sent at once gets no more tries than guesses sent one by one", async () => {
    // Of 12 guesses in flight together, 6 are answered as wrong and 6 as locked. Which is which is
    // left open, since the order of handling is not fixed.
    const replies = await Promise.all(Array.from({ length: 12 }, () => login("xiaoli", "guess")));
    expect(replies.filter((reply) => reply.msg === WRONG.msg)).toHaveLength(RULES.lockAfter);
    expect(replies.filter((reply) => reply.msg === LOCKED.msg)).toHaveLength(12 - RULES.lockAfter);
  });

  // login runs the password check even when no user was found, so the failures are counted under
  // the name as typed. Until the lock the reply carries the name's own error code; after it, the
  // same refusal as for a known name.
  it("an unknown name is counted and refused as a wrong password is, so refusals tell no names", async () => {
    const replies = [];
    for (let n = 0; n < RULES.lockAfter; n += 1) replies.push(await login("nobody", "guess"));
    expect(replies).toEqual(
      Array.from({ length: RULES.lockAfter }, () => ({
        error_code: ERR_LOGIN_NAME,
        msg: "登录失败，用户名错误！",
      })),
    );
    expect(waits).toEqual([100, 200, 300]);
    expect(await login("nobody", "guess")).toEqual(LOCKED);
  });

  it("the old password of a password change is counted too", async () => {
    const { token } = await signIn(peer, "xiaoli", "xiaoli2027");
    // The new password is long enough, so only the old one can cause a refusal. These failures are
    // counted per user under a key apart from the login's.
    const change = async (old: string) =>
      (await post(peer, "cloud/changePwd", { token, oldpassword: old, password: "new2027" })).reply;
    for (let n = 0; n < RULES.lockAfter; n += 1) expect((await change("guess")).msg).toBe("原密码错误！");
    expect(await change("xiaoli2027")).toEqual({
      error_code: ERR_LOGIN_PASSWORD,
      msg: "原密码错误次数过多，请稍后再试！",
    });
  });
});

it("a password change ends the user's other sign-ins, in every app, and keeps the one that made it", async () => {
  // The number after "@" picks the app. The four cover the sign-in that makes the change, a second
  // one in the same app, one in another app, and another user.
  const [here, elsewhere, otherApp, otherUser] = await Promise.all([
    signIn(peer, "boss@1", "boss2027"),
    signIn(peer, "boss@1", "boss2027"),
    signIn(peer, "boss@2", "boss2027"),
    signIn(peer, "demo", "demo2027"),
  ]);
  const change = await post(peer, "cloud/changePwd", {
    token: here.token,
    oldpassword: "boss2027",
    password: "boss2028",
  });
  expect(change.reply.error_code).toBe(0);
  // Asks both servers, as a sign-in holds a cloud token and a business envelope, and ending it
  // must stop both.
  const stillSignedIn = async (signedIn: typeof here) => {
    const [cloud, business] = await Promise.all([
      post(peer, "cloud/downSet", { token: signedIn.token, name: "server_db" }),
      post(peer, "", { ...signedIn.envelope, method: "getDBList" }),
    ]);
    return [cloud.reply.error_code, business.reply.error_code];
  };
  expect(await stillSignedIn(here)).toEqual([0, 0]);
  expect(await stillSignedIn(elsewhere)).toEqual([SESSION_INVALID_CODES[0], SESSION_INVALID_CODES[0]]);
  expect(await stillSignedIn(otherApp)).toEqual([SESSION_INVALID_CODES[0], SESSION_INVALID_CODES[0]]);
  expect(await stillSignedIn(otherUser)).toEqual([0, 0]);
  // A single failure is within the free ones, so it does not hinder the sign-in with the new
  // password.
  expect(await login("boss@1", "boss2027")).toEqual(WRONG);
  expect((await login("boss@1", "boss2028")).error_code).toBe(0);
});
