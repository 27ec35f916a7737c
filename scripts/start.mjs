// npm start: installs what is missing, builds the client and the stand-in servers, and runs them.
// `npm start -- --reset` puts the stand-in servers' data back to its seed first.
import { bin, ensureDependencies, ROOT, run } from "./common.mjs";

await ensureDependencies();
if ((await run(bin("vite"), ["build"])) !== 0) process.exit(1);
if ((await run(bin("vite"), ["build", "--config", "build/peer.config.ts"])) !== 0) process.exit(1);

const { spawn } = await import("node:child_process");
const peer = spawn(process.execPath, ["dist-peer/main.js", ...process.argv.slice(2)], {
  cwd: ROOT,
  stdio: "inherit",
  env: process.env,
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => peer.kill(signal));
peer.on("exit", (code) => process.exit(code ?? 0));
