import { loadEnv } from "vite";
import { androidAppConfig, committedExamples } from "./scripts/android-config.ts";

// The same files and environment as the production build: .env, .env.local, then the
// build environment (where `npm run android:sync -- --release` sets ANDROID_RELEASE=1).
export default androidAppConfig(
  loadEnv("production", __dirname, ["VITE_", "ANDROID_"]),
  committedExamples(__dirname),
);
