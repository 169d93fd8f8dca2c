// F5 and F6: every frame of an action, timed from a trace.
import fs from "node:fs";
import path from "node:path";
import { TRACES } from "./config.mjs";
import { frameFigures, rendererFrames } from "./frames.mjs";

/** Every frame of `action` timed from a trace: `frameFigures`, with what `action` returns. */
export async function frames(name, cdp, action) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on("Tracing.dataCollected", onData);
  await cdp.send("Tracing.start", {
    categories: "benchmark,cc,viz,disabled-by-default-devtools.timeline.frame",
    transferMode: "ReportEvents",
  });
  const extra = await action();
  const done = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
  await cdp.send("Tracing.end");
  await done;
  cdp.off("Tracing.dataCollected", onData);
  if (TRACES) {
    fs.mkdirSync(TRACES, { recursive: true });
    const file = path.join(TRACES, `${name}-${Date.now()}.json`);
    fs.writeFileSync(file, JSON.stringify({ traceEvents: events }));
  }
  return { ...frameFigures(rendererFrames(events)), ...extra };
}
