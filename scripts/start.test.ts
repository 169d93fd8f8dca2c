// @vitest-environment node
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, it } from "vitest";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

function freePort(): Promise<number> {
  // Listening on port 0 lets the system pick a free port. The promise resolves only after the
  // probe has closed, so the server under test can bind that number.
  return new Promise((resolve, reject) => {
    const probe = net.createServer().listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
    probe.on("error", reject);
  });
}

/**
 * Tells whether something accepts connections on the port; a refused connection resolves to false
 * instead of rejecting, which lets the test poll it.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, "127.0.0.1");
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
}

/** What the child printed until `text`. */
function printed(child: ChildProcess, text: string): Promise<string> {
  // Output is gathered across chunks, so text split between two of them is still found. An exit
  // after the text was seen changes nothing, because a settled promise ignores the later reject.
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout?.on("data", (chunk) => {
      out += chunk;
      if (out.includes(text)) resolve(out);
    });
    child.once("exit", (code) =>
      reject(new Error(`Exited with ${code} before "${text}":\n${out}`)),
    );
  });
}

describe("npm start and npm run dev", () => {
  // The cases run at the same time, which works because each takes its own port and build folder.
  it.concurrent.for([
    ["start", "SIGINT"],
    ["start", "SIGTERM"],
    ["start", "SIGKILL"],
    ["run dev", "SIGTERM"],
  ] as const)(
    "npm %s serves its build with the device page and stops whole when npm gets %s",
    { timeout: 120_000 },
    async ([script, signal], { expect }) => {
      const port = await freePort();
      const outDir = await mkdtemp(path.join(os.tmpdir(), "start-dist-"));
      // Its own process group, so that whatever is left can be ended after the test.
      const npm = spawn("npm", script.split(" "), {
        cwd: root,
        env: { ...process.env, START_PORT: String(port), START_DIST: outDir },
        stdio: ["ignore", "pipe", "pipe"],
        detached: true,
      });
      try {
        const out = await printed(npm, `Emulated device: http://127.0.0.1:${port}/device.html`);
        expect(out).toContain(`App:             http://127.0.0.1:${port}/`);
        const page = await fetch(`http://127.0.0.1:${port}/device.html`);
        expect(page.status).toBe(200);
        expect(await page.text()).toContain("<iframe");
        const app = await (await fetch(`http://127.0.0.1:${port}/`)).text();
        if (script === "start") {
          // The built page: hashed bundles, no development client.
          expect(app).toMatch(/<script type="module"[^>]* src="\/assets\/[^"]+\.js"/);
          expect(app).not.toContain("/@vite/client");
        } else {
          expect(app).toContain("/@vite/client");
        }

        // This signals the npm process alone, not its group, so the server has to stop through
        // what npm passes on. SIGKILL passes nothing on; there the server notices its changed
        // parent process, which it checks every 250 ms.
        npm.kill(signal);
        await expect.poll(() => listening(port), { timeout: 5_000 }).toBe(false);
      } finally {
        try {
          // A negative pid addresses the whole process group, which `detached` made npm the leader
          // of. It throws when the group is already gone.
          process.kill(-(npm.pid as number), "SIGKILL");
        } catch {
          // Nothing was left.
        }
        // Removed after the kill, so that a leftover build cannot go on writing into the folder.
        await rm(outDir, { recursive: true, force: true });
      }
    },
  );
});
