/*
 * Serves a page that shows the app in a phone-sized frame beside a console, as middleware for
 * Vite's development and preview servers. The HTML is a constant built when the module loads,
 * while the two scripts it needs are compiled from their TypeScript sources on first request and
 * kept in a shared map. A request goes through `serve`, which looks its path up in `pages`, waits
 * for the body and answers, or hands the request on. Starting a development server empties the map
 * first, so that edited scripts are compiled again.
 */
import { readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { type Connect, type Plugin, transformWithOxc } from "vite";

// Logical size of the emulated phone screen; the bezel adds 14 px on each side.
const WIDTH = 412;
/**
 * Both numbers are repeated as frameWidth and frameHeight in device-console.ts, which prints them
 * beside the frame.
 */
const HEIGHT = 915;

/**
 * The console script finds its elements by the ids used here, so an id must change in both places.
 * A transform does not alter layout, so .fit reserves the scaled size itself: 412 + 28 by 915 + 28
 * is 440 × 943, and at a scale of 0.5 it takes 220 × 471.5. The 28 is the bezel's padding of 14 px
 * on both sides.
 */
const html = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Emulated device</title>
    <style>
      :root { color-scheme: dark; }
      html, body { margin: 0; height: 100%; }
      body {
        display: grid;
        grid-template-columns: minmax(0, 1fr) 380px;
        background: #1c1c1e;
        color: #d1d1d6;
        font: 14px/1.4 system-ui, sans-serif;
      }
      .stage {
        display: flex;
        align-items: center;
        justify-content: center;
        min-width: 0;
        min-height: 0;
        height: 100vh;
        box-sizing: border-box;
        padding: 16px;
        overflow: hidden;
      }
      .fit {
        --scale: 1;
        flex: none;
        width: calc(${WIDTH + 28}px * var(--scale));
        height: calc(${HEIGHT + 28}px * var(--scale));
      }
      .bezel {
        width: ${WIDTH}px;
        padding: 14px;
        border-radius: 44px;
        background: #0b0b0c;
        box-shadow: 0 0 0 2px #3a3a3c, 0 24px 60px rgb(0 0 0 / 60%);
        transform: scale(var(--scale));
        transform-origin: 0 0;
      }
      iframe { display: block; border: 0; border-radius: 30px; background: #000; }
      .console {
        height: 100vh;
        box-sizing: border-box;
        overflow-y: auto;
        padding: 16px 20px 24px;
        border-left: 1px solid #3a3a3c;
        background: #242426;
      }
      h1 { margin: 0; font-size: 18px; color: #f2f2f7; }
      h2 { margin: 20px 0 8px; font-size: 13px; text-transform: uppercase; letter-spacing: 0.06em; color: #aeaeb2; }
      p { margin: 4px 0; }
      a { color: #64d2ff; }
      code, pre, time { font: 12px/1.4 ui-monospace, monospace; }
      pre { margin: 8px 0 4px; padding: 8px; border-radius: 6px; background: #1c1c1e; white-space: pre-wrap; word-break: break-all; }
      .row { display: flex; flex-wrap: wrap; gap: 8px; }
      button {
        min-height: 36px;
        padding: 6px 12px;
        border: 1px solid #545458;
        border-radius: 18px;
        background: #2c2c2e;
        color: #f2f2f7;
        font: inherit;
        cursor: pointer;
      }
      button:hover { background: #3a3a3c; }
      button:focus-visible { outline: 2px solid #64d2ff; outline-offset: 2px; }
      button.key { border-radius: 8px; font-weight: 600; }
      .preset[aria-pressed="true"] { background: #0a5fd1; border-color: #409cff; }
      .preset .check { display: none; }
      .preset[aria-pressed="true"] .check { display: inline; }
      .address { color: #aeaeb2; word-break: break-all; }
      ol, ul { margin: 0; padding: 0; list-style: none; }
      .calls { max-height: 320px; overflow-y: auto; border-radius: 6px; background: #1c1c1e; }
      .calls li { padding: 4px 8px; border-bottom: 1px solid #2c2c2e; font: 12px/1.4 ui-monospace, monospace; word-break: break-all; }
      .calls time { color: #8e8e93; }
      .calls strong { color: #f2f2f7; font-weight: 600; }
      .calls .note { color: #ffd60a; }
      .outcomes li { font-family: system-ui, sans-serif; font-size: 13px; word-break: normal; overflow-wrap: anywhere; }
      .outcomes .outcome { color: #7ee787; }
      .failed .outcome, .failed .answer { color: #ff8a80; }
      .answer { display: block; color: #7ee787; font-weight: 600; word-break: normal; }
      .pictures { display: grid; grid-template-columns: repeat(2, minmax(0, 1fr)); gap: 8px; }
      figure { margin: 0; }
      figure img { display: block; width: 100%; aspect-ratio: 9 / 16; object-fit: cover; border-radius: 6px; background: #000; }
      figcaption { margin-top: 4px; font-size: 12px; color: #aeaeb2; word-break: break-all; }
      .empty, .missing { color: #8e8e93; }
      @media (max-width: 719px) {
        body { grid-template-columns: minmax(0, 1fr); height: auto; }
        .console { height: auto; border-left: 0; border-top: 1px solid #3a3a3c; }
      }
    </style>
  </head>
  <body>
    <main class="stage" id="stage">
      <div class="fit" id="fit">
        <div class="bezel" id="bezel">
          <iframe id="app" width="${WIDTH}" height="${HEIGHT}" title="App"></iframe>
        </div>
      </div>
    </main>
    <aside class="console" aria-label="Device console">
      <h1>Emulated device</h1>
      <p><span id="size"></span><span id="scale"></span> · the app itself is at <a href="/">/</a></p>
      <p class="address">At <code id="address"></code></p>

      <h2>Keys</h2>
      <div class="row">
        <button type="button" class="key" id="back" aria-label="System back">◁ Back</button>
        <button type="button" class="key" id="restart">Restart app</button>
      </div>

      <h2 id="presets-title">Settings</h2>
      <p>Each one restarts the app with it; they combine.</p>
      <div class="row" id="presets" role="group" aria-labelledby="presets-title"></div>
      <div class="row" style="margin-top: 8px">
        <button type="button" id="healthy">Healthy device</button>
      </div>
      <h2 id="font-scales-title">Font size</h2>
      <p>The phone's text size setting; each one restarts the app with it.</p>
      <div class="row" id="font-scales" role="group" aria-labelledby="font-scales-title"></div>
      <pre id="settings-json" aria-label="Settings as JSON"></pre>
      <a id="settings-link" href="/">Open the app alone with these settings</a>

      <h2 id="outcomes-title">What the person saw</h2>
      <p class="empty" id="outcomes-empty">No store listing, share sheet, link, wallpaper or exit yet.</p>
      <ol class="calls outcomes" id="outcomes" role="log" aria-labelledby="outcomes-title"></ol>

      <h2>Shared</h2>
      <p class="empty" id="shared-empty">Nothing shared yet.</p>
      <ul class="pictures" id="shared" aria-label="Shared files"></ul>

      <h2>Wallpaper</h2>
      <p class="empty" id="wallpapers-empty">No wallpaper set yet.</p>
      <ul class="pictures" id="wallpapers" aria-label="Wallpapers given to the setter"></ul>

      <h2 id="calls-title">Platform calls</h2>
      <div class="row" style="margin-bottom: 8px">
        <button type="button" id="clear-calls">Clear the list</button>
      </div>
      <p class="empty" id="calls-empty">None yet.</p>
      <ol class="calls" id="calls" role="log" aria-labelledby="calls-title"></ol>
    </aside>
    <script type="module" src="/device-console.js"></script>
  </body>
</html>
`;

/**
 * Holds promises rather than finished code, so requests that arrive during a compilation share it.
 * Emptied only when a development server is configured.
 */
const scripts = new Map<string, Promise<string>>();

/** One of the console's scripts, compiled once from TypeScript. */
function consoleScript(name: string): () => Promise<string> {
  // The work waits for the first request, so building the table of pages reads no file.
  return () => {
    // Resolved against this module, so the working directory of the server does not matter.
    const file = new URL(`./${name}.ts`, import.meta.url);
    let script = scripts.get(name);
    if (!script) {
      // The file name goes along because its .ts ending tells the transform which syntax to
      // expect. Only the code is kept; the source map is dropped.
      script = transformWithOxc(readFileSync(file, "utf8"), file.pathname).then((r) => r.code);
      // Stored before the promise settles, which is what lets a second request join the first.
      scripts.set(name, script);
    }
    return script;
  };
}

/**
 * Keys are exact paths. The console script imports "./device-files.js", which the browser resolves
 * to /device-files.js, so that key must match the import. A body may be text or a promise; `serve`
 * treats both alike.
 */
const pages: Record<string, { type: string; body: () => string | Promise<string> }> = {
  "/device.html": { type: "text/html", body: () => html },
  "/device-console.js": { type: "text/javascript", body: consoleScript("device-console") },
  "/device-files.js": { type: "text/javascript", body: consoleScript("device-files") },
};

/**
 * Runs for each request that reaches it, so whatever is not one of these pages must go on through
 * next() or the app itself would get no answer.
 */
function serve(req: IncomingMessage, res: ServerResponse, next: Connect.NextFunction): void {
  // req.url holds only path and query, so a base is needed to parse it; the host is not used. The
  // query is ignored: /device.html?device=%7B%7D finds "/device.html", and the console script
  // reads the parameter in the browser.
  const page = pages[new URL(req.url ?? "/", "http://localhost").pathname];
  // Another method on a known path, such as POST, is passed on as well.
  if (!page || (req.method !== "GET" && req.method !== "HEAD")) {
    next();
    return;
  }
  // Promise.resolve brings plain text and promises onto one path. As the second argument, next
  // receives a rejected compilation as its error, so the server reports it instead of leaving the
  // request open.
  Promise.resolve(page.body()).then((body) => {
    res.statusCode = 200;
    res.setHeader("Content-Type", `${page.type}; charset=utf-8`);
    // Keeps the browser from reusing an old page or script after the server has been restarted
    // with changed sources.
    res.setHeader("Cache-Control", "no-store");
    // HEAD gets the same status and headers as GET, without the body.
    res.end(req.method === "HEAD" ? undefined : body);
  }, next);
}

/**
 * The phone frame with its console at /device.html, served by the development server and by
 * the preview server that the browser tests use; never part of the build.
 */
export function devicePage(): Plugin {
  return {
    name: "device-page",
    apply: "serve",
    // Registered in the hook itself rather than in a function returned from it, so it runs before
    // Vite's HTML fallback, which could otherwise answer /device.html with the app's page.
    configureServer(server) {
      // The map belongs to the module and can outlive one server, so it is emptied here. Edits
      // made while the server runs appear only after its next start.
      scripts.clear();
      server.middlewares.use(serve);
    },
    // The preview server needs its own hook, as configureServer is not called for it. The scripts
    // are compiled from source here too, because the build does not contain them.
    configurePreviewServer(server) {
      server.middlewares.use(serve);
    },
  };
}
