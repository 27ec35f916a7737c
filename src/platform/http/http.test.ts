// The form encoding of the protocol, and an exchange that gets no reply in time.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { describe, expect, it } from "vitest";
import { encodeForm, fetchHttpClient } from "./http";

describe("encodeForm", () => {
  it.each<[string, unknown, string]>([
    ["a text as it is", "演示账套 & co", "演示账套 & co"],
    ["null as the empty text", null, ""],
    ["an absent value as the empty text", undefined, ""],
    ["a number as its text", 12.5, "12.5"],
    ["true as its JSON text", true, "true"],
    ["an object as its JSON text", { server_db: "分店账套" }, '{"server_db":"分店账套"}'],
    ["a list as its JSON text", [1, "a"], '[1,"a"]'],
  ])("sends %s", (_case, value, sent) => {
    // Serialising and parsing again checks what a server would read: an unescaped "&" would cut
    // "演示账套 & co" short, and a dropped field would give null, not "".
    expect(new URLSearchParams(encodeForm({ field: value }).toString()).get("field")).toBe(sent);
  });
});

it("gives up on a server that does not answer in time", async () => {
  // The handler never ends a response, so the connection opens but the request stays pending until
  // the client aborts it.
  const server = createServer(() => {});
  // Port 0 takes any free port, known only once listening.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  try {
    // 50 ms replaces the 30-second default to keep the test quick.
    await expect(fetchHttpClient(fetch, 50).postForm(`http://127.0.0.1:${port}/`, {})).rejects.toThrow();
  } finally {
    server.closeAllConnections();
    server.close();
  }
});
