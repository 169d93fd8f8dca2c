// @vitest-environment node
import { type ChildProcess, spawn } from "node:child_process";
import net from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, it } from "vitest";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer().listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
    probe.on("error", reject);
  });
}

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

function printed(child: ChildProcess, text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout?.on("data", (chunk) => {
      out += chunk;
      if (out.includes(text)) resolve();
    });
    child.once("exit", (code) =>
      reject(new Error(`Exited with ${code} before "${text}":\n${out}`)),
    );
  });
}

describe("npm start", () => {
  it.concurrent.for(["SIGINT", "SIGTERM", "SIGKILL"] as const)(
    "serves the device page and stops whole when npm gets %s",
    { timeout: 20_000 },
    async (signal, { expect }) => {
      const port = await freePort();
      // Its own process group, so that whatever is left can be ended after the test.
      const npm = spawn("npm", ["start"], {
        cwd: root,
        env: { ...process.env, START_PORT: String(port) },
        stdio: ["ignore", "pipe", "pipe"],
        detached: true,
      });
      try {
        await printed(npm, `Emulated device: http://127.0.0.1:${port}/device.html`);
        const page = await fetch(`http://127.0.0.1:${port}/device.html`);
        expect(page.status).toBe(200);
        expect(await page.text()).toContain("<iframe");

        npm.kill(signal);
        await expect.poll(() => listening(port), { timeout: 5_000 }).toBe(false);
      } finally {
        try {
          process.kill(-(npm.pid as number), "SIGKILL");
        } catch {
          // Nothing was left.
        }
      }
    },
  );
});
