import type { Plugin } from "vite";

// Logical size of the emulated phone screen.
const WIDTH = 412;
const HEIGHT = 915;

const html = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Emulated device</title>
    <style>
      html, body { margin: 0; height: 100%; }
      body {
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        gap: 16px;
        min-height: 100vh;
        box-sizing: border-box;
        padding: 24px;
        background: #1c1c1e;
        color: #a1a1a6;
        font: 14px/1.4 system-ui, sans-serif;
      }
      .bezel {
        flex: none;
        padding: 14px;
        border-radius: 44px;
        background: #0b0b0c;
        box-shadow: 0 0 0 2px #3a3a3c, 0 24px 60px rgb(0 0 0 / 60%);
      }
      iframe {
        display: block;
        border: 0;
        border-radius: 30px;
        background: #000;
      }
      p { margin: 0; white-space: nowrap; }
      a { color: inherit; }
    </style>
  </head>
  <body>
    <div class="bezel">
      <iframe src="/" width="${WIDTH}" height="${HEIGHT}" title="App"></iframe>
    </div>
    <p>Emulated device · ${WIDTH} × ${HEIGHT} · the app itself is at <a href="/">/</a></p>
  </body>
</html>
`;

/** Development-only page showing the app inside a phone-sized frame at /device.html. */
export function devicePage(): Plugin {
  return {
    name: "device-page",
    apply: "serve",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const pathname = new URL(req.url ?? "/", "http://localhost").pathname;
        if (pathname !== "/device.html" || (req.method !== "GET" && req.method !== "HEAD")) {
          next();
          return;
        }
        res.statusCode = 200;
        res.setHeader("Content-Type", "text/html; charset=utf-8");
        res.setHeader("Cache-Control", "no-store");
        res.end(req.method === "HEAD" ? undefined : html);
      });
    },
  };
}
