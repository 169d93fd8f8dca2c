import { isEmulatedDevice, keepRecent, recentLog } from "./emulated-device";

/**
 * The debug print. Start-up replaces it by a silent one; on the emulated device the silent
 * print still keeps the recent lines where tests can read them (`window.emulatedDevice.debugLog`).
 */
type DebugPrint = (line: string) => void;

let print: DebugPrint = (line) => console.debug(line);

export function debugLog(line: string): void {
  print(line);
}

export function setDebugPrint(next: DebugPrint): DebugPrint {
  const previous = print;
  print = next;
  return previous;
}

/** The print used by the app: prints nothing. */
export function silenceDebugPrint(): void {
  setDebugPrint((line) => {
    if (!isEmulatedDevice()) return;
    const log = recentLog("debugLog");
    if (log) keepRecent(log, line);
  });
}
