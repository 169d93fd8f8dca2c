import { readdirSync, readFileSync, rmSync } from "node:fs";
import path from "node:path";
import { buildSecrets, captureDir, staticTrustedTypesSinks } from "./capture";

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

interface Violation {
  readonly directive: string;
  readonly disposition: string;
  readonly sample: string;
}

/** The test that breaks the enforced policy on purpose, to see it hold. */
const enforcementProbe = "csp.test.ts › content security policy › the policy is enforced";
/** Scripts that tests add to throw from outside the app. */
const testScripts = "HTMLScriptElement src|/test-";

/**
 * Trusted Types run report-only across the suite: every sink reached must take a shipped text,
 * and the enforced policy is broken only where a test does it on purpose.
 */
function checkPolicyViolations(lines: readonly Captured[]) {
  const reports = lines.filter((line) => line.kind === "policy violation");
  if (!reports.some((line) => line.text.includes('"disposition":"report"'))) {
    throw new Error("Trusted Types check: nothing was reported (is the report-only header sent?)");
  }
  const faults = new Set<string>();
  for (const { where, text } of reports) {
    const v = JSON.parse(text) as Violation;
    if (where.startsWith(enforcementProbe) || v.sample.startsWith(testScripts)) continue;
    if (v.disposition === "report") {
      if (!staticTrustedTypesSinks.some((prefix) => v.sample.startsWith(prefix))) {
        faults.add(`${where}: ${v.directive} reached with "${v.sample}"`);
      }
    } else {
      faults.add(`${where}: ${v.directive} blocked "${v.sample}"`);
    }
  }
  if (faults.size > 0) throw new Error(`Policy check:\n  ${[...faults].join("\n  ")}`);
}

/**
 * Fails the run when a build secret was seen in anything the tests captured, or a policy
 * violation other than the known ones was reported.
 */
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
  checkPolicyViolations(lines);
}
