import { loadEnv } from "vite";
import { androidAppConfig } from "./scripts/android-config.ts";

// The same files and environment as the production build: .env, .env.local, then the
// build environment.
export default androidAppConfig(loadEnv("production", __dirname, ["VITE_", "ANDROID_"]));
