// What the bench drives and how: the phone's routes, the runs, the ports.
import process from "node:process";

export const RUNS = Number(process.env.BENCH_RUNS ?? 5);
export const ROUND_TRIPS = Number(process.env.BENCH_ROUND_TRIPS ?? 200);
// F9's second reference: by then the lazy chunks are loaded and the hot functions compiled.
export const WARM_TRIP = 20;
// BENCH_TRACES: a folder that keeps each F5 and F6 trace (DevTools' Performance panel opens them).
export const TRACES = process.env.BENCH_TRACES;
// BENCH_PORT and BENCH_DIST let several benches share one checkout; each build served takes
// the next port from BENCH_PORT.
export const PORT = Number(process.env.BENCH_PORT ?? 4400);
export const DASHBOARD = "/dashboard_1609936448_1e925f97ae";
export const GALLERY = "/photogallery_1609938597_13be7c2750";
// A route may be reached again as "route/N".
export const AT_GALLERY = new RegExp(`${GALLERY}(/\\d+)?$`);
export const AT_VIEWER = new RegExp(`${GALLERY}(/\\d+)?/picture/`);
export const AT_DASHBOARD = new RegExp(`${DASHBOARD}(/\\d+)?$`);
export const GALLERY_CARD = 'button.card-tap[aria-label="sad wallpapers"]';
export const SPLASH_FILES = ["splash_1625765957615", "file_1625274539734"];
// Splash over at once, interstitials off.
export const SERVICE_ANSWER = '{"splashDelayMin":0,"splashDelayMax":0,"isEnabled":false}';
