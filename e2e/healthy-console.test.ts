import { type ChildProcess, spawn } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { type ConsoleMessage, expect, type Page, test } from "@playwright/test";
import { dashboardRoute, watchAppUnset } from "./support";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/**
 * What the browser console shows of ours on a healthy start: errors and warnings, and any
 * request to the app's own server that failed. Requests to the example hosts of the build
 * settings fail where nothing answers for them (they do not exist), and so do their console
 * lines; here they are answered, but would not count either.
 */
function watchConsole(page: Page) {
  const shown: string[] = [];
  const exampleHost = (url: string) => {
    try {
      return new URL(url).hostname.endsWith(".example.com");
    } catch {
      return false;
    }
  };
  page.on("console", (message: ConsoleMessage) => {
    if (message.type() !== "error" && message.type() !== "warning") return;
    if (exampleHost(message.location().url)) return;
    shown.push(`${message.type()}: ${message.text()}`);
  });
  page.on("pageerror", (error) => shown.push(`page error: ${error.message}`));
  page.on("response", (response) => {
    if (response.status() >= 400 && !exampleHost(response.url())) {
      shown.push(`${response.status()} ${response.url()}`);
    }
  });
  return shown;
}

/** Starts the app on `base` (alone or in the device page) and waits until its start is done. */
async function healthyStart(page: Page, base: string, where: "app" | "device page") {
  if (where === "app") {
    await page.goto(base);
    await expect(page).toHaveURL(new RegExp(`${dashboardRoute}$`), { timeout: 20_000 });
    await expect(page.getByRole("img", { name: "Test ad: banner, 320 × 50" })).toBeVisible();
    return;
  }
  await page.goto(new URL("device.html", base).href);
  const app = page.frameLocator('iframe[title="App"]');
  await expect(page.locator("#address")).toHaveText(dashboardRoute, { timeout: 20_000 });
  await expect(app.getByRole("img", { name: "Test ad: banner, 320 × 50" })).toBeVisible();
  await expect(page.getByRole("log", { name: "Platform calls" })).toContainText("ads.loadBanner");
}

const places = ["app", "device page"] as const;

test.describe("a healthy start prints nothing of ours to the console", () => {
  for (const where of places) {
    test(`production build: the ${where}`, async ({ page, baseURL }) => {
      await watchAppUnset(page);
      const shown = watchConsole(page);
      await healthyStart(page, baseURL as string, where);
      expect(shown).toEqual([]);
    });
  }

  test.describe("development server", () => {
    let server: ChildProcess | undefined;
    let base = "";

    // A server for each worker, on a port it finds free: a fixed one may be another's.
    test.beforeAll(async () => {
      const { START_PORT: _fixed, ...env } = process.env;
      server = spawn("node", ["scripts/start.mjs", "--dev"], {
        cwd: root,
        env,
        stdio: ["ignore", "pipe", "inherit"],
        detached: true,
      });
      base = await new Promise<string>((resolve, reject) => {
        let out = "";
        server?.stdout?.on("data", (chunk) => {
          out += chunk;
          const served = /App: +(http:\S+)\n/.exec(out);
          if (served) resolve(served[1]);
        });
        server?.once("exit", (code) => reject(new Error(`Exited with ${code}:\n${out}`)));
      });
    });

    test.afterAll(() => {
      if (server?.pid) process.kill(-server.pid, "SIGTERM");
    });

    for (const where of places) {
      test(`the ${where}`, async ({ page }) => {
        await watchAppUnset(page);
        const shown = watchConsole(page);
        await healthyStart(page, base, where);
        expect(shown).toEqual([]);
      });
    }
  });
});
