import { readdirSync, readFileSync, rmSync } from "node:fs";
import path from "node:path";
import { buildSecrets, captureDir } from "./capture";

interface Captured {
  readonly where: string;
  readonly kind: string;
  readonly text: string;
}

function decoded(text: string) {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Fails the run when a build secret was seen in anything the tests captured. */
export default function globalTeardown() {
  const dir = captureDir();
  const lines = readdirSync(dir)
    .filter((name) => name.endsWith(".jsonl"))
    .flatMap((name) => readFileSync(path.join(dir, name), "utf8").split("\n"))
    .filter((line) => line !== "")
    .map((line) => JSON.parse(line) as Captured);
  rmSync(dir, { recursive: true, force: true });
  // A capture that stopped working must not pass as clean.
  for (const kind of ["console line", "request URL", "stored value"]) {
    if (!lines.some((line) => line.kind === kind)) {
      throw new Error(`Secrets check: no ${kind} was captured`);
    }
  }
  const { signingKey, dsn } = buildSecrets();
  if (signingKey.length < 4 || dsn.length < 4) throw new Error("Secrets check: secrets not set");
  const secrets = [
    { name: "the service's signing key", value: signingKey },
    { name: "the error-reporting DSN", value: dsn },
  ];
  const leaks = new Set<string>();
  for (const { where, kind, text } of lines) {
    for (const { name, value } of secrets) {
      if (text.includes(value) || decoded(text).includes(value)) {
        leaks.add(`${name} in a ${kind} of ${where}`);
      }
    }
  }
  if (leaks.size > 0) throw new Error(`Secrets check:\n  ${[...leaks].join("\n  ")}`);
}
