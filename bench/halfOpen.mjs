// A child of the connection probe: opens connections to the stand-in that send half a request and then nothing,
// holds them until told to stop, and reports how many the stand-in closed. One process may open only so many files.
import { connect } from "node:net";

const [port, count] = process.argv.slice(2).map(Number);
// connections being opened at once: more would overflow the listening socket's queue, and every client would
// wait a second for the kernel to try again
const AT_ONCE = 500;

const sockets = [];
let closed = 0;
let failed = 0;

function open() {
  return new Promise((done) => {
    const socket = connect(port, "127.0.0.1");
    socket.on("connect", () => {
      socket.write("POST / HTTP/1.1\r\nHost: 127.0.0.1\r\n");
      done();
    });
    socket.on("error", () => {
      failed += 1;
      done();
    });
    socket.on("close", () => {
      closed += 1;
    });
    sockets.push(socket);
  });
}

for (let opened = 0; opened < count; opened += AT_ONCE)
  await Promise.all(Array.from({ length: Math.min(AT_ONCE, count - opened) }, open));
process.send({ opened: count, failed });
process.on("message", () => {
  process.send({ closed, failed });
  for (const socket of sockets) socket.destroy();
  process.disconnect();
});
