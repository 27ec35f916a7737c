// The peer under hostile requests: bad targets, other hosts, wrong body types, oversized input, a fault of its
// own; each is answered and the process answers on.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { FORM_TYPE, post, rawRequest, signIn } from "../../test/support/testHttp";
import { ERR_BAD_REQUEST, ERR_SERVER } from "./protocol";
import { type Peer, type PeerOptions, startPeer } from "./server";

/**
 * Sends a running peer malformed, misaddressed, mistyped, oversized and cut-off requests and
 * checks how each is answered or logged. One peer, serving a one-page temporary folder, is shared
 * by the tests; only the fault tests at the end break a peer, and so start their own. Requests
 * whose exact target or Host matters are written by hand through rawRequest, while most others go
 * through post. Settings stored by the limits tests stay in the shared peer's data, so the test of
 * the per-user bound needs a user of its own.
 */
const dir = mkdtempSync(join(tmpdir(), "peer-requests-"));
writeFileSync(join(dir, "index.html"), "<!doctype html><title>t</title>");
let peer: Peer;
let host: string;

beforeAll(async () => {
  // Given in mixed case while the tests ask for phone.lan, so they pass only if names are compared
  // without regard to case.
  peer = await startPeer({ staticDir: dir, hostNames: ["Phone.LAN"] });
  host = new URL(peer.url).host;
});
afterAll(async () => {
  await peer.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Written by hand because fetch would tidy the target and set Host itself. Only the status line
 * comes back.
 */
const get = async (target: string, hostHeader = host) =>
  (await rawRequest(peer, `GET ${target} HTTP/1.1\r\nHost: ${hostHeader}\r\nConnection: close\r\n\r\n`))
    .status;

/** The peer still answers a plain request. */
async function answersOn(): Promise<void> {
  const page = await fetch(peer.url);
  expect(page.status).toBe(200);
}

describe("the request target", () => {
  it.each([
    ["a lone percent sign", "/%"],
    ["a percent sign before no hex digits", "/%ZZ"],
    ["a UTF-8 sequence cut short", "/%E0%A4%A"],
    ["a bad encoding in a cloud function", "/cloud/%login"],
    ["an encoded NUL", "/index.html%00.js"],
    ["an absolute-form target", "http://evil.example/"],
    ["an absolute-form target naming the peer itself", "http://127.0.0.1/index.html"],
    ["the asterisk form", "*"],
  ])("%s gets 400 and the peer answers on", async (_case, target) => {
    // The target is judged before host, method and route, so the absolute form naming another host
    // gets 400 and not 421, and the badly encoded cloud function 400 and not 404.
    expect(await get(target)).toBe("HTTP/1.1 400 Bad Request");
    const posted = await rawRequest(
      peer,
      `POST ${target} HTTP/1.1\r\nHost: ${host}\r\nContent-Type: ${FORM_TYPE}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`,
    );
    expect(posted.status).toBe("HTTP/1.1 400 Bad Request");
    expect(JSON.parse(posted.body).error_code).toBe(ERR_BAD_REQUEST);
    await answersOn();
  });

  it("a path out of the served folder finds nothing", async () => {
    // Sent raw because a URL parser would resolve the dot segments, encoded ones too, before
    // sending. Both targets are well formed, hence 404 and not 400.
    expect(await get("/%2e%2e/%2e%2e/etc/passwd")).toBe("HTTP/1.1 404 Not Found");
    expect(await get("/../../etc/passwd")).toBe("HTTP/1.1 404 Not Found");
  });

  // Names the file system itself may reject. Many allow 255 bytes for a name: 256 is one too many,
  // and 86 Chinese characters of 3 bytes each make 258, which a check counting characters would
  // let through.
  it.each([
    ["a file named as a folder", "/index.html%2f"],
    ["a file named as a folder, with more below", "/index.html/x.js"],
    ["a name of 256 bytes", `/${"a".repeat(256)}`],
    ["a name of 86 Chinese characters (258 bytes)", `/${encodeURIComponent("页".repeat(86))}`],
  ])("%s finds nothing, and nothing is logged", async (_case, target) => {
    // The spy still prints what it records. A file system error that escaped to the catch in
    // startPeer would be logged there and answered with 500, so it has to become a plain 404
    // before that.
    const logged = vi.spyOn(console, "error");
    try {
      expect(await get(target)).toBe("HTTP/1.1 404 Not Found");
      expect(logged).not.toHaveBeenCalled();
    } finally {
      logged.mockRestore();
    }
    await answersOn();
  });
});

describe("the host a request was sent to", () => {
  it.each([
    ["the address the peer printed", () => host, 200],
    ["localhost", () => `localhost:${new URL(peer.url).port}`, 200],
    ["a configured name, in any case", () => "phone.lan", 200],
    ["another name", () => "evil.example", 421],
    ["another name pointed at the peer's port", () => `evil.example:${new URL(peer.url).port}`, 421],
    ["a name hiding behind an at sign", () => "evil.example@127.0.0.1", 421],
    ["an empty host", () => "", 421],
  ])("%s gets %i", async (_case, hostHeader, status) => {
    expect(await get("/", hostHeader())).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
  });

  it("a request without a Host header is refused", async () => {
    // HTTP/1.0 allows a request without Host, whereas Node's server can itself reject one in
    // HTTP/1.1 before the peer sees it. Node's reply line says HTTP/1.1 either way.
    expect((await rawRequest(peer, "GET / HTTP/1.0\r\n\r\n")).status).toMatch(/^HTTP\/1.1 421 /);
  });

  it.each([
    ["the address the peer printed", undefined, "127.0.0.1"],
    ["localhost", "localhost", "localhost"],
    ["a configured name", "phone.lan", "phone.lan"],
  ])("the login sent to %s names that host as the business server", async (_case, hostHeader, expected) => {
    // fetch will not set Host, so the login goes by hand
    const body = new URLSearchParams({ app_id: "1", name: "demo", password: "demo2027" }).toString();
    const { port } = new URL(peer.url);
    const head = [
      "POST /cloud/login HTTP/1.1",
      `Host: ${hostHeader ? `${hostHeader}:${port}` : host}`,
      `Content-Type: ${FORM_TYPE}`,
      `Content-Length: ${Buffer.byteLength(body)}`,
      "Connection: close",
    ];
    const json = JSON.parse((await rawRequest(peer, `${head.join("\r\n")}\r\n\r\n${body}`)).body);
    expect([json.result.directurl, String(json.result.directport)]).toEqual([expected, port]);
  });
});

describe("the body of a post", () => {
  it.each([
    ["the form type", FORM_TYPE, 200],
    ["the form type in UTF-8, in capitals", "Application/X-WWW-Form-Urlencoded; Charset=UTF-8", 200],
    ["a longer type that begins like the form's", `${FORM_TYPE}-x`, 415],
    ["the form type in another charset", `${FORM_TYPE}; charset=latin1`, 415],
    ["the form type with another parameter", `${FORM_TYPE}; boundary=x`, 415],
    ["JSON", "application/json", 415],
  ])("%s gets %i", async (_case, type, status) => {
    // The token need not belong to a sign-in: handlePost sends whatever answer returns with status
    // 200, so 200 means only that the type was accepted.
    const reply = await post(
      peer,
      "cloud/downSet",
      { token: "x", name: "server_db" },
      { "content-type": type },
    );
    expect(reply.status).toBe(status);
    if (status !== 200) expect(reply.reply.error_code).toBe(ERR_BAD_REQUEST);
  });
});

describe("a post its sender cuts off", () => {
  it.each([
    ["mid-body", 20],
    ["before any of the body", 0],
  ])("%s is logged in one line, no trace, and the peer answers on", async (_case, sent) => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const { port } = new URL(peer.url);
      await new Promise<void>((done, fail) => {
        const socket = connect(Number(port), "127.0.0.1", () => {
          const head = [
            "POST /cloud/login HTTP/1.1",
            `Host: ${host}`,
            `Content-Type: ${FORM_TYPE}`,
            "Content-Length: 1000",
          ];
          // The head promises 1000 bytes and at most 20 follow, so the peer is still waiting when
          // the socket goes. Destroying it in the write callback lets the head be handed to the
          // system first.
          socket.write(`${head.join("\r\n")}\r\n\r\n${"n".repeat(sent)}`, () => {
            socket.destroy();
            done();
          });
        });
        socket.on("error", fail);
      });
      // The promise above settles on the sender's side, perhaps before the peer has noticed, so
      // the log is polled.
      await expect.poll(() => logged.mock.calls.length).toBe(1);
      // One argument and no line break: the catch in startPeer would pass the error, with its
      // trace, as a second argument.
      expect(logged.mock.calls[0]).toEqual([expect.stringMatching(/^peer: .*cut off[^\n]*$/)]);
    } finally {
      logged.mockRestore();
    }
    await answersOn();
  });
});

describe("limits", () => {
  let signedIn: Awaited<ReturnType<typeof signIn>>;
  beforeAll(async () => {
    signedIn = await signIn(peer, "demo", "demo2027");
  });

  const business = (method: string, data: unknown) =>
    post(peer, "", {
      method,
      ...signedIn.envelope,
      database: "演示账套",
      operatorid: "00000",
      data: JSON.stringify(data),
    });
  const stockQuery = (filters: Record<string, unknown>) =>
    business("queryStockWare", { price1: 3, price2: 0, pageid: 0, pagesize: 30, ...filters });
  const figures = (count: number) =>
    business("getAnalyseReport", {
      querys: Array.from({ length: count }, (_, n) => ({
        id: String(n),
        type: "sale",
        startdate: "2027-01-01",
        enddate: "2027-01-31",
      })),
    });
  const upSet = (data: Record<string, string>) =>
    post(peer, "cloud/upSet", {
      token: signedIn.token,
      tenant_operator_id: signedIn.user,
      data: JSON.stringify(data),
    });
  const settings = (count: number, prefix: string) =>
    Object.fromEntries(Array.from({ length: count }, (_, n) => [`${prefix}${n}`, "1"]));

  // Each pair sits on both sides of one limit. The brand limit counts characters, as 100 of them
  // are 300 bytes here. Token and name count as form fields, so 98 more make 100 and 99 make 101.
  // The 51 settings and the 50 stored before them make 101, short of the 200 a user may keep, so
  // the size of the call is what gets refused.
  it.each<
    [
      string,
      () => Promise<{ reply: { error_code: number } }>,
      () => Promise<{ reply: { error_code: number } }>,
    ]
  >([
    [
      "a search text",
      () => stockQuery({ searchstr: "a".repeat(100) }),
      () => stockQuery({ searchstr: "a".repeat(101) }),
    ],
    [
      "a brand filter",
      () => stockQuery({ brand: "牌".repeat(100) }),
      () => stockQuery({ brand: "牌".repeat(101) }),
    ],
    ["a list of queries", () => figures(100), () => figures(101)],
    ["settings in one call", () => upSet(settings(50, "a")), () => upSet(settings(51, "b"))],
    [
      "a setting's value",
      () => upSet({ template: "x".repeat(64 * 1024) }),
      () => upSet({ template: "x".repeat(64 * 1024 + 1) }),
    ],
    [
      "a login name",
      () => post(peer, "cloud/login", { app_id: "1", name: "n".repeat(1000), password: "x" }),
      () => post(peer, "cloud/login", { app_id: "1", name: "n".repeat(1001), password: "x" }),
    ],
    [
      "fields of a form",
      () => post(peer, "cloud/downSet", { token: signedIn.token, name: "server_db", ...settings(98, "f") }),
      () => post(peer, "cloud/downSet", { token: signedIn.token, name: "server_db", ...settings(99, "f") }),
    ],
  ])("%s at the limit is taken and beyond it refused", async (_case, atLimit, beyond) => {
    // Another error is fine at the limit: the login name of 1000 letters may fail as a wrong
    // login, but not as a bad request.
    expect((await atLimit()).reply.error_code).not.toBe(ERR_BAD_REQUEST);
    expect((await beyond()).reply.error_code).toBe(ERR_BAD_REQUEST);
  });

  it("a user keeps 200 settings at most, and the call that would pass the bound stores nothing", async () => {
    const other = await signIn(peer, "xiaoli", "xiaoli2027");
    const store = (data: Record<string, string>) =>
      post(peer, "cloud/upSet", {
        token: other.token,
        tenant_operator_id: other.user,
        data: JSON.stringify(data),
      });
    const replies = [];
    // Each round has its own prefix, so four rounds of 50 new names fill the bound of 200 exactly.
    for (const round of [1, 2, 3, 4])
      replies.push((await store(settings(50, `r${round}-`))).reply.error_code);
    replies.push((await store({ one: "more", r1_0: "changed" })).reply.error_code);
    expect(replies).toEqual([0, 0, 0, 0, ERR_BAD_REQUEST]);
    // This name came only in the refused call, so an empty result shows it was not stored.
    const kept = await post(peer, "cloud/downSet", { token: other.token, name: "one" });
    expect(kept.reply.result).toBe("");
  });
});

// The first case throws from onRequest, after the form is parsed and before answer runs; the
// second drops its table once the peer has started, so answer itself fails.
it.each<[string, PeerOptions, (peer: Peer) => void]>([
  [
    "before the handler",
    {
      onRequest: () => {
        throw new Error("a fault of the peer");
      },
    },
    () => {},
  ],
  // the table of sign-ins gone: the handler's query fails as a corrupt data file would make it
  ["inside a handler", {}, (faulty) => faulty.db.exec("DROP TABLE cloud_session")],
])(
  "a fault of the peer's own %s gets 500 with an error reply, and the peer answers on",
  async (_case, options, breakIt) => {
    const faulty = await startPeer(options);
    breakIt(faulty);
    const errors = console.error;
    console.error = () => {};
    try {
      const reply = await post(faulty, "cloud/downSet", { token: "x", name: "server_db" });
      expect(reply).toEqual({ status: 500, reply: { error_code: ERR_SERVER, msg: "服务器内部错误" } });
      const again = await post(faulty, "cloud/downSet", { token: "x", name: "server_db" });
      expect(again.status).toBe(500);
      // A GET does not reach onRequest, and this peer has no static folder, so 404 is the sign
      // that it still works.
      expect((await fetch(faulty.url)).status).toBe(404);
    } finally {
      console.error = errors;
      await faulty.close();
    }
  },
);
