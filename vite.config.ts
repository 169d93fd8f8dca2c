import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { bootSplash } from "./scripts/boot-splash.ts";
import { csp } from "./scripts/csp.ts";
import { devicePage } from "./scripts/device-page.ts";
import { ionicReactParts } from "./scripts/ionic-react-parts.ts";

export default defineConfig({
  base: "/",
  plugins: [
    react(),
    // Each Ionic component goes into the chunk of the screen that uses it.
    ionicReactParts({
      // Tabs, nav and the ionicons wrapper: no screen has them.
      unused: [
        "IonTabs",
        "IonTabBar",
        "IonTabBarContainer",
        "IonTabBarUnwrapped",
        "IonTabButton",
        "IonNav",
        "IonNavInternal",
        "IonIcon",
        "IonIconContainer",
      ],
    }),
    bootSplash(),
    devicePage(),
    csp(),
  ],
  define: {
    // The error-reporting client's debug logging and span code: the app logs nothing of it and
    // starts no spans.
    __SENTRY_DEBUG__: "false",
    __SENTRY_TRACING__: "false",
  },
  build: {
    target: "es2022",
    rolldownOptions: {
      // Ionic's component files only register custom elements when asked to.
      treeshake: {
        moduleSideEffects: (id: string) => !id.includes("/@ionic/core/components/"),
      },
    },
  },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
});
