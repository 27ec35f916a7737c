// Test helpers: forms posted to a peer over HTTP, each reply held to the protocol, a sign-in, and raw requests
// that fetch would not send.
import { request } from "node:http";
import { connect } from "node:net";
import { type Peer, type PeerOptions, startPeer } from "../../peer/http/server";
import { expectContract } from "./contract";

export const FORM_TYPE = "application/x-www-form-urlencoded";

export interface Reply {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: tests read whatever reply the case expects
  reply: any;
}

/**
 * The data a peer holds once `setup` (a test file's sign-ins) has run on it. The setup runs once, and each test
 * starts a peer of its own from the data (`startPeer({ from })`), so that no test sees what another posted.
 */
export async function dataAfter(options: PeerOptions, setup: (peer: Peer) => Promise<void>): Promise<Buffer> {
  const peer = await startPeer(options);
  try {
    await setup(peer);
    return peer.db.serialize();
  } finally {
    await peer.close();
  }
}

/** Posts fields as a form to a path of the peer; the reply's status and its JSON. */
export async function post(
  peer: Peer,
  path: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const response = await fetch(peer.url + path, {
    method: "POST",
    headers: { "content-type": FORM_TYPE, ...headers },
    body: new URLSearchParams(fields).toString(),
  });
  const reply: unknown = await response.json();
  // every reply a test reads keeps the protocol: the envelope, and a success's result as its method declares
  expectContract(path === "" ? (fields.method ?? "") : (fields.fun ?? path.replace(/^cloud\//, "")), reply);
  return { status: response.status, reply };
}

/**
 * Posts fields as a form from another loopback address: the connection's own end is bound to `from`
 * ("127.0.0.2"), as a request of another machine would come from its own address.
 */
export function postFrom(
  peer: Peer,
  from: string,
  path: string,
  fields: Record<string, string>,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(
      new URL(path, peer.url),
      { method: "POST", localAddress: from, headers: { "content-type": FORM_TYPE } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, reply: JSON.parse(Buffer.concat(chunks).toString("utf8")) }),
        );
      },
    );
    req.on("error", reject);
    req.end(new URLSearchParams(fields).toString());
  });
}

/** A cloud login and the fields of a business envelope for that sign-in. */
export async function signIn(peer: Peer, name: string, password: string, app_id = "1") {
  const { reply } = await post(peer, "cloud/login", { fun: "login", app_id, name, password });
  if (reply.error_code !== 0) throw new Error(`the login of ${name} failed: ${JSON.stringify(reply)}`);
  const result = reply.result;
  return {
    token: result.token as string,
    user: String(result.tenant_operator.id),
    envelope: { stoken: result.server_token as string, tenantappid: String(result.tenant_app.id) },
    result,
  };
}

/** The business envelope of a cloud login, for a database and an operator of the user's. */
export async function businessEnvelope(
  peer: Peer,
  name: string,
  password: string,
  database: string,
  operatorid: string,
): Promise<Record<string, string>> {
  const { envelope } = await signIn(peer, name, password);
  return { ...envelope, database, operatorid };
}

/** Sends a request as the text given, on a connection that closes after it; the reply's status line and body. */
export function rawRequest(peer: Peer, request: string): Promise<{ status: string; body: string }> {
  const { port } = new URL(peer.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), "127.0.0.1", () => socket.write(request));
    const chunks: Buffer[] = [];
    socket.on("data", (chunk) => chunks.push(chunk));
    socket.on("end", () => {
      const text = Buffer.concat(chunks).toString("utf8");
      const head = text.indexOf("\r\n\r\n");
      resolve({ status: text.split("\r\n", 1)[0], body: head < 0 ? "" : text.slice(head + 4) });
    });
    socket.on("error", reject);
  });
}
