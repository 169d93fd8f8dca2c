#!/usr/bin/env node
// Compiles the native side's plain-Java classes (those that import nothing of Android, AndroidX,
// Capacitor or the ads SDK) with their JUnit tests, and runs the tests; then parses every Java
// source, plugins included, for syntax errors (one more check). Debian's JDK and JUnit 4,
// installed from Debian's packages when missing and allowed. Prints "N passed, N failed" last;
// `--json FILE` also writes { passed, failed }.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import process from "node:process";
import { fileURLToPath } from "node:url";

/**
 * The script sits in scripts/, so one step up is the project root, whatever directory it is
 * started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const mainDir = path.join(root, "android/app/src/main/java");
const testDir = path.join(root, "android/app/src/test/java");
/**
 * JUnit 4 needs Hamcrest's core classes at run time, so both jars go on the classpath and both are
 * looked for before a run.
 */
const jars = ["/usr/share/java/junit4.jar", "/usr/share/java/hamcrest-core.jar"];
const packages = ["default-jdk-headless", "junit4"];

/** Imports that only an Android build provides. */
const platformImport =
  /^import\s+(static\s+)?(android|androidx|com\.getcapacitor|com\.google|org\.json)\./m;

const javaFiles = (dir) =>
  fs.existsSync(dir)
    ? fs
        .readdirSync(dir, { recursive: true })
        .filter((file) => String(file).endsWith(".java"))
        .map((file) => path.join(dir, String(file)))
    : [];

/** The main sources that compile without Android: no platform import. */
export function plainSources(files, read = (file) => fs.readFileSync(file, "utf8")) {
  // With the `m` flag, `^` matches at the start of each line, so a single platform import anywhere
  // in the source excludes the file. For example, `import android.os.Build;` excludes it and
  // `import java.util.List;` does not.
  return files.filter((file) => !platformImport.test(read(file)));
}

/**
 * `command -v` is a shell builtin, so it has to run through `sh`. The name goes into the command
 * unquoted, so pass only fixed, plain tool names.
 */
function which(name) {
  const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
  return found.status === 0 ? found.stdout.trim() : null;
}

const missing = () => !which("javac") || !which("java") || jars.some((jar) => !fs.existsSync(jar));

/**
 * Returns at once when the tools are there. Otherwise it installs them or throws with the install
 * hint, so code after this call can count on both the JDK and the jars.
 */
function ensureTools() {
  if (!missing()) return;
  // `process.getuid` does not exist on Windows; the optional call then gives undefined, which
  // counts as not being root.
  const canInstall = fs.existsSync("/etc/debian_version") && process.getuid?.() === 0;
  const hint = `Install Debian's ${packages.join(" and ")} (apt-get install -y ${packages.join(" ")}).`;
  if (!canInstall) throw new Error(`No JDK or JUnit 4 for the Java tests. ${hint}`);
  console.log(`JDK or JUnit 4 not found; installing Debian's ${packages.join(", ")}…`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  // The package lists are refreshed first, since `install` cannot find packages on a system whose
  // lists are empty or stale.
  for (const args of [["update"], ["install", "-y", ...packages]]) {
    const result = spawnSync("apt-get", args, { stdio: "inherit", env });
    if (result.status !== 0) throw new Error(`apt-get ${args.join(" ")} failed. ${hint}`);
  }
  // Looks again after the install, because a successful apt-get does not prove that the commands
  // are on PATH and the jars at the expected paths.
  if (missing()) throw new Error(`The JDK or JUnit 4 is still missing. ${hint}`);
}

/** Test classes named by their files: app/x/FooTest.java is app.x.FooTest. */
const className = (file) =>
  path
    .relative(testDir, file)
    .replace(/\.java$/, "")
    .split(path.sep)
    .join(".");

function main() {
  // `indexOf` gives -1 without the flag, and index 0 is the node binary, so only a positive index
  // counts.
  const jsonAt = process.argv.indexOf("--json");
  const jsonFile = jsonAt > 0 ? process.argv[jsonAt + 1] : undefined;
  // A run with no passes also exits with 1, so an empty run cannot look like success. Setting
  // `exitCode` instead of calling `process.exit` lets pending output finish.
  const report = (passed, failed) => {
    if (jsonFile) fs.writeFileSync(jsonFile, JSON.stringify({ passed, failed }));
    console.log(`${passed} passed, ${failed} failed`);
    process.exitCode = failed > 0 || passed === 0 ? 1 : 0;
  };
  try {
    ensureTools();
    const sources = plainSources(javaFiles(mainDir));
    const tests = javaFiles(testDir);
    if (tests.length === 0) throw new Error(`No JUnit tests under ${testDir}`);
    const out = fs.mkdtempSync(path.join(os.tmpdir(), "wallpaper-gallery-java-"));
    // `out` is on the classpath because the second command loads the classes that javac writes
    // there.
    const classpath = [out, ...jars].join(path.delimiter);
    // Sources and tests go to one javac call, so the tests resolve the classes they use without a
    // separate step. A plain class that refers to one left out by `plainSources` fails here.
    const compiled = spawnSync(
      "javac",
      ["-encoding", "UTF-8", "-Xlint:all", "-d", out, "-cp", classpath, ...sources, ...tests],
      { stdio: "inherit" },
    );
    if (compiled.status !== 0)
      throw new Error("The plain-Java classes or their tests do not compile");
    const run = spawnSync(
      "java",
      ["-cp", classpath, "org.junit.runner.JUnitCore", ...tests.map(className)],
      {
        encoding: "utf8",
      },
    );
    // The output was captured so that the summary can be parsed below, and so it has to be passed
    // on by hand.
    process.stdout.write(run.stdout);
    process.stderr.write(run.stderr);
    fs.rmSync(out, { recursive: true, force: true });
    // JUnitCore ends with "OK (12 tests)" when all pass and with "Tests run: 12,  Failures: 2"
    // otherwise, so at most one of the two patterns is expected to match.
    const ok = run.stdout.match(/^OK \((\d+) tests?\)/m);
    const failedRun = run.stdout.match(/^Tests run: (\d+),\s+Failures: (\d+)/m);
    // Neither summary means that the JVM stopped before JUnit finished; `status` is null when a
    // signal ended it, hence the fallback.
    if (!ok && !failedRun)
      throw new Error(`JUnit gave no result (exit ${run.status ?? run.signal})`);
    const total = Number(ok?.[1] ?? failedRun?.[1]);
    const failures = Number(failedRun?.[2] ?? 0);
    // Java runs a single .java file directly, without a compile step. This check gets all main
    // sources, including the ones that need Android and were not compiled above.
    const syntax = spawnSync(
      "java",
      [path.join(root, "scripts", "android-java-syntax-check.java"), ...javaFiles(mainDir)],
      { stdio: "inherit" },
    );
    const syntaxFailed = syntax.status === 0 ? 0 : 1;
    // The syntax check counts as one more test. With 12 tests and 2 failures, a clean check
    // reports 11 passed, 2 failed; a failed check reports 10 passed, 3 failed.
    return report(total - failures + 1 - syntaxFailed, failures + syntaxFailed);
  } catch (error) {
    console.error(`Java tests: ${error.message}`);
    // Anything thrown above still yields a last line and the JSON file, as 0 passed, 1 failed.
    report(0, 1);
  }
}

/**
 * `main` runs only when the file is started directly, so importing `plainSources` neither compiles
 * nor installs anything.
 */
const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) main();
