// Loads sharp with libuv's pool sized for the renders that run at once.
import os from "node:os";
import process from "node:process";

export const parallel = Math.max(1, Math.min(os.availableParallelism(), 12));
// sharp runs on libuv's pool; size it before sharp is loaded.
process.env.UV_THREADPOOL_SIZE ??= String(parallel);
export const { default: sharp } = await import("sharp");
