// A test's client context whose cloud address is a stand-in server started for the test on a free port.
import { type PeerOptions, startPeer } from "../../peer/http/server";
import { type Recorders, recordedApp } from "../../src/common/server/testClient";

export interface TestClient extends Recorders {
  peerUrl: string;
  /** Every form posted to the peer, as it read it. */
  requests: { path: string; fields: Record<string, string> }[];
  close(): Promise<void>;
}

/** A recorded client context whose cloud address is a peer started for the test on a free port. */
export async function startTestClient(options: PeerOptions = {}): Promise<TestClient> {
  const recorders = recordedApp();
  const requests: TestClient["requests"] = [];
  const peer = await startPeer({ ...options, onRequest: (path, fields) => requests.push({ path, fields }) });
  recorders.app.cloud_url = `${peer.url}cloud/`;
  return {
    ...recorders,
    peerUrl: peer.url,
    requests,
    async close() {
      recorders.restore();
      await peer.close();
    },
  };
}
