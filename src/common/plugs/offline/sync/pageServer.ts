// The sync's way to the business server from the page: the request layer, each call answered once.
import type { BusinessMethod, RequestOf } from "../../../protocol/methods";
import { serverCall } from "../../../server/call";
import type { SyncServer } from "./syncTypes";

/** Sends through the page's request layer, with the sign-in's tokens; the busy indicator shows per call. */
export const pageServer: SyncServer = (method, fields) =>
  new Promise((resolve) => {
    serverCall(
      method as BusinessMethod,
      // the sync builds each method's fields from the store, and the server checks them against the protocol
      fields as RequestOf<BusinessMethod>,
      (result) => resolve({ ok: true, result }),
      (code, msg) => resolve({ ok: false, code, msg }),
    );
  });
