// Bounds the connections the peer keeps open. At the bound a new connection takes the place of the one idle
// longest: a half-open one that never sent a whole request, or one a client keeps open for later. Only when
// every open connection is carrying a request is the newcomer turned away, with a reply that says so.
//
// Unbounded, 20,600 half-open connections took every file the process may open, and for 14 s nobody else got
// through until they timed out.
import type { IncomingMessage, Server, ServerResponse } from "node:http";
import type { Socket } from "node:net";

/** Connections open at once at most: a shop's phones keep a few each. */
export const CONNECTIONS_MAX = 1000;
// A turned-away connection gets this long to send the request its refusal answers.
const REFUSED_TIMEOUT_MS = 5000;

interface Open {
  /** Requests read and not yet answered. */
  requests: number;
}

export interface ConnectionBound {
  /**
   * Whether a request may be answered: false when its connection was turned away, in which case `refuse` has
   * answered it and the connection closes after the reply.
   */
  admit(req: IncomingMessage, res: ServerResponse): boolean;
  /** The connections open now, those turned away not counted. */
  readonly open: number;
}

/** Keeps at most `max` connections of the server open; `refuse` answers a request on one turned away. */
export function boundConnections(
  server: Server,
  max: number,
  refuse: (req: IncomingMessage, res: ServerResponse) => void,
): ConnectionBound {
  // in the order of their last activity, the one idle longest first
  const open = new Map<Socket, Open>();
  const turnedAway = new Set<Socket>();

  const idleLongest = (): Socket | undefined => {
    for (const [socket, state] of open) if (state.requests === 0) return socket;
    return undefined;
  };

  server.on("connection", (socket: Socket) => {
    if (open.size >= max) {
      const idle = idleLongest();
      if (idle) {
        open.delete(idle);
        idle.destroy();
      } else {
        // a refusal is owed only to as many as are served; beyond that a connection is simply closed
        if (turnedAway.size >= max) {
          socket.destroy();
          return;
        }
        turnedAway.add(socket);
        socket.setTimeout(REFUSED_TIMEOUT_MS, () => socket.destroy());
        socket.once("close", () => turnedAway.delete(socket));
        return;
      }
    }
    open.set(socket, { requests: 0 });
    socket.once("close", () => open.delete(socket));
  });

  return {
    admit(req, res) {
      const socket = req.socket;
      if (turnedAway.has(socket)) {
        res.shouldKeepAlive = false;
        refuse(req, res);
        return false;
      }
      const state = open.get(socket);
      if (!state) return true;
      state.requests += 1;
      res.once("close", () => {
        state.requests -= 1;
        // a connection that was just used is the last to give way
        if (open.delete(socket) && !socket.destroyed) open.set(socket, state);
      });
      return true;
    },
    get open() {
      return open.size;
    },
  };
}
