// The Java plugins in android/ as they answer the app's channels, read as text: argument reads,
// answers, events and error codes, and every call answered once through the plugins' edge.
import fs from "node:fs";
import path from "node:path";
import { type Channel, type Kind, leafName, root, type webSide } from "./channel-web-side";

const javaDir = "android/app/src/main/java/app/wallpapergallery";

export type Sources = ReadonlyMap<string, string>;

/** The Java sources of a channel without their comments, by class name. */
export function readSources(channel: Channel): Map<string, string> {
  const names = [channel.javaClass, ...(channel.javaHelpers ?? [])];
  return new Map(names.map((name) => [name, readJava(name)]));
}

/** A Java source without its comments. */
export function readJava(name: string): string {
  return fs
    .readFileSync(path.join(root, javaDir, `${name}.java`), "utf8")
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/^\s*\/\/.*$/gm, "");
}

/** The text from the bracket at `open` to its partner, strings skipped. */
function balanced(text: string, open: number): string {
  const [opening, closing] = text[open] === "{" ? ["{", "}"] : ["(", ")"];
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const char = text[i];
    if (char === '"') {
      i = text.indexOf('"', i + 1);
      while (text[i - 1] === "\\") i = text.indexOf('"', i + 1);
      continue;
    }
    if (char === opening) depth++;
    if (char === closing && --depth === 0) return text.slice(open, i + 1);
  }
  return text.slice(open);
}

/** The top-level arguments of a call whose "(" is at `open`. */
function callArguments(text: string, open: number): string[] {
  const inner = balanced(text, open).slice(1, -1);
  const args: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < inner.length; i++) {
    const char = inner[i];
    if (char === '"') {
      i = inner.indexOf('"', i + 1);
      continue;
    }
    if ("({[".includes(char ?? "")) depth++;
    if (")}]".includes(char ?? "")) depth--;
    if (char === "," && depth === 0) {
      args.push(inner.slice(start, i).trim());
      start = i + 1;
    }
  }
  if (inner.trim()) args.push(inner.slice(start).trim());
  return args;
}

interface JavaMethod {
  readonly file: string;
  readonly name: string;
  readonly params: readonly { readonly type: string; readonly name: string }[];
  readonly body: string;
  readonly pluginMethod: boolean;
}

const notMethods = new Set(["if", "for", "while", "switch", "catch", "synchronized", "return"]);

/** Methods and constructors of a source, with their bodies. */
function javaMethods(file: string, java: string): JavaMethod[] {
  const declaration =
    /(@PluginMethod\s+)?(?:(?:public|private|protected|static|final|synchronized)\s+)*(?:[\w.<>[\]?]+\s+)?(\w+)\s*\(([^()]*)\)\s*(?:throws\s+[\w.,\s]+?)?\{/g;
  return [...java.matchAll(declaration)].flatMap((match) => {
    const name = match[2] ?? "";
    if (notMethods.has(name)) return [];
    const params = (match[3] ?? "")
      .split(",")
      .map((param) => param.trim().split(/\s+/))
      .filter((words) => words.length >= 2)
      .map((words) => ({ type: words.at(-2) ?? "", name: words.at(-1) ?? "" }));
    const open = (match.index ?? 0) + match[0].length - 1;
    return [{ file, name, params, body: balanced(java, open), pluginMethod: Boolean(match[1]) }];
  });
}

const getterKinds: Record<string, Kind | "any"> = {
  getString: "string",
  optString: "string",
  getInt: "number",
  getInteger: "number",
  getDouble: "number",
  getLong: "number",
  getFloat: "number",
  optDouble: "number",
  optInt: "number",
  optLong: "number",
  getBoolean: "boolean",
  getBool: "boolean",
  optBoolean: "boolean",
  getObject: "object",
  getJSObject: "object",
  optJSONObject: "object",
  getArray: "array",
  getJSONArray: "array",
  optJSONArray: "array",
  isNull: "any",
  has: "any",
};
export const getter = `(${Object.keys(getterKinds).join("|")})`;
const objectGetter = /^(getObject|getJSObject|optJSONObject)$/;

interface Read {
  /** "method:place", the place of the key in that method's arguments. */
  readonly place: string;
  readonly kind: Kind | "any";
}

/**
 * The argument keys that the Java reads, by their place: each receiver is traced to the call's
 * arguments through the getObject/getJSObject that gave it, the parameters it is passed to and
 * the fields it is kept in.
 */
function javaReads(sources: Sources): Read[] {
  const methods = [...sources].flatMap(([file, java]) => javaMethods(file, java));
  const locals = new Map<JavaMethod, Map<string, Set<string>>>();
  const fields = new Map<string, Map<string, Set<string>>>();
  /** The entry of `key` in `map`, made when missing. */
  const entry = <K, V>(map: Map<K, V>, key: K, make: () => V): V => {
    const found = map.get(key);
    if (found !== undefined) return found;
    const made = make();
    map.set(key, made);
    return made;
  };
  const bindingsOf = (map: Map<string, Set<string>>, name: string) =>
    entry(map, name, () => new Set<string>());
  const localsOf = (method: JavaMethod) =>
    entry(locals, method, () => new Map<string, Set<string>>());
  const fieldsOf = (file: string) => entry(fields, file, () => new Map<string, Set<string>>());
  const placesOf = (method: JavaMethod, name: string) =>
    new Set([...(localsOf(method).get(name) ?? []), ...(fieldsOf(method.file).get(name) ?? [])]);
  let changed = true;
  const bind = (set: Set<string>, places: Iterable<string>) => {
    for (const place of places) {
      if (!set.has(place)) {
        set.add(place);
        changed = true;
      }
    }
  };
  const child = (places: Iterable<string>, key: string) =>
    [...places].map((place) => (place.endsWith(":") ? `${place}${key}` : `${place}.${key}`));
  /** The places an argument expression stands for: a traced variable or a getter on one. */
  const placesOfExpression = (method: JavaMethod, expression: string): string[] => {
    const nested = expression.match(/^(\w+)\.(getObject|getJSObject|optJSONObject)\("(\w+)"/);
    if (nested) return child(placesOf(method, nested[1] ?? ""), nested[3] ?? "");
    return /^\w+$/.test(expression) ? [...placesOf(method, expression)] : [];
  };

  // Each body's assignments and calls, parsed once.
  const assignments = new Map(
    methods.map((method) => [
      method,
      [...method.body.matchAll(/(?:\b([\w.<>]+)\s+)?(?:this\.)?(\w+)\s*=\s*([^;]+);/g)].map(
        (match) => ({
          declared: Boolean(match[1] && !/^(return|else)$/.test(match[1])),
          name: match[2] ?? "",
          value: (match[3] ?? "").trim(),
        }),
      ),
    ]),
  );
  const calls = new Map(
    methods.map((method) => [
      method,
      [...method.body.matchAll(/(?<!\w)(\w+)\s*\(/g)].map((match) => ({
        name: match[1] ?? "",
        args: callArguments(method.body, (match.index ?? 0) + match[0].length - 1),
      })),
    ]),
  );
  const callsOf = (method: JavaMethod) => calls.get(method) ?? [];

  for (let round = 0; changed && round < 20; round++) {
    changed = false;
    for (const method of methods) {
      const call = method.params.find((param) => param.type === "PluginCall");
      if (method.pluginMethod && call)
        bind(bindingsOf(localsOf(method), call.name), [`${method.name}:`]);
      // `[Type] name = receiver.getJSObject("key")` and `[this.]name = traced`.
      for (const { declared, name, value } of assignments.get(method) ?? []) {
        const places = placesOfExpression(method, value);
        if (places.length === 0) continue;
        bind(bindingsOf(declared ? localsOf(method) : fieldsOf(method.file), name), places);
      }
      // A traced value passed on: the callee's parameter stands for the same places.
      for (const { name, args } of callsOf(method)) {
        for (const callee of methods) {
          if (callee.name !== name || args.length !== callee.params.length) continue;
          args.forEach((arg, index) => {
            const param = callee.params[index];
            if (param)
              bind(bindingsOf(localsOf(callee), param.name), placesOfExpression(method, arg));
          });
        }
      }
    }
  }

  const reads: Read[] = [];
  const keyRead = new RegExp(`(?<![\\w.])(\\w+)\\.${getter}\\("(\\w+)"`, "g");
  for (const method of methods) {
    for (const match of method.body.matchAll(keyRead)) {
      const kind = getterKinds[match[2] ?? ""] ?? "any";
      for (const place of child(placesOf(method, match[1] ?? ""), match[3] ?? "")) {
        reads.push({ place, kind });
      }
    }
    // A helper that reads `object.getter(key)` with both as parameters: each call of it with a
    // traced object and a literal key is a read.
    for (const objectParam of method.params) {
      for (const keyParam of method.params.filter((param) => param.type === "String")) {
        const read = new RegExp(`\\b${objectParam.name}\\.${getter}\\(${keyParam.name}\\b`, "g");
        const kinds = [...method.body.matchAll(read)].map((match) => getterKinds[match[1] ?? ""]);
        if (kinds.length === 0) continue;
        const objectIndex = method.params.indexOf(objectParam);
        const keyIndex = method.params.indexOf(keyParam);
        for (const caller of methods) {
          for (const { name, args } of callsOf(caller)) {
            const key = args[keyIndex]?.match(/^"(\w+)"$/)?.[1];
            if (name !== method.name || args.length !== method.params.length || !key) continue;
            for (const place of child(placesOfExpression(caller, args[objectIndex] ?? ""), key)) {
              for (const kind of kinds) reads.push({ place, kind: kind ?? "any" });
            }
          }
        }
      }
    }
  }
  return reads.filter((read) => !objectGetter.test(read.place));
}

/** Where the Java and the web side disagree on the arguments' keys, by place and kind. */
export function argumentProblems(
  channel: Channel,
  web: ReturnType<typeof webSide>,
  sources: Sources,
) {
  const unread = new Set(channel.unreadKeys ?? []);
  const sent = new Map<string, Kind>();
  for (const [method, { args }] of web.methods) {
    for (const [place, kind] of args) sent.set(`${method}:${place}`, kind);
  }
  const reads = javaReads(sources);
  const readPlaces = new Set(reads.map((read) => read.place));
  const problems = new Set<string>();
  for (const read of reads) {
    const kind = sent.get(read.place);
    if (!kind) problems.add(`${read.place} is read but never sent`);
    else if (read.kind !== "any" && read.kind !== kind) {
      problems.add(`${read.place} is a ${kind}, read as a ${read.kind}`);
    }
  }
  for (const place of sent.keys()) {
    if (!readPlaces.has(place) && !unread.has(leafName(place))) {
      problems.add(`${place} is sent but never read`);
    }
  }
  return [...problems].sort();
}

/** The body of `public void name(PluginCall call) { … }`. */
function methodBody(java: string, name: string): string {
  return (
    javaMethods("", java).find((method) => method.name === name && method.pluginMethod)?.body ?? ""
  );
}

export function javaSide(channel: Channel) {
  const java = readJava(channel.javaClass);
  const all = [java, ...(channel.javaHelpers ?? []).map(readJava)].join("\n");
  const strings = (text: string, pattern: RegExp) =>
    new Set([...text.matchAll(pattern)].map((match) => match[1] ?? ""));
  const constants = new Map(
    [...all.matchAll(/static final String (\w+) = "([^"]*)"/g)].map((m) => [m[1], m[2]]),
  );
  const resolve = (token = "") =>
    token.startsWith('"') ? token.slice(1, -1) : constants.get(token);
  return {
    java,
    pluginName: java.match(/@CapacitorPlugin\(name = "([^"]+)"\)/)?.[1],
    methods: javaMethods(channel.javaClass, java).filter((method) => method.pluginMethod),
    /** Every string the plugin uses, named constants resolved. */
    literals: new Set([...strings(all, /"([^"\\]*)"/g)]),
    putKeys: strings(all, /\.put\("(\w+)"/g),
    resolvesEmpty: (method: string) => /\.resolve\((null)?\)/.test(methodBody(java, method)),
    notifies: [...all.matchAll(/notifyListeners\((\w+|"[^"]*")/g)].map((m) => resolve(m[1])),
    /** Strings and named constants that reject calls pass. */
    rejectCodes: new Set(
      [...all.matchAll(/\.reject\(([^;]*)\);/g)].flatMap((m) =>
        [...(m[1] ?? "").matchAll(/"[^"]*"|\b[A-Z][A-Z_]+\b/g)].map((token) => resolve(token[0])),
      ),
    ),
  };
}

/** A method's body and those of the methods of its class that it calls, transitively. */
function reachable(java: string, start: JavaMethod): string {
  const methods = javaMethods("", java);
  const seen = new Set<JavaMethod>([start]);
  const queue = [start];
  for (let next = queue.pop(); next; next = queue.pop()) {
    for (const method of methods) {
      if (!seen.has(method) && new RegExp(`(?<![\\w.])${method.name}\\s*\\(`).test(next.body)) {
        seen.add(method);
        queue.push(method);
      }
    }
  }
  return [...seen].map((method) => method.body).join("\n");
}

/** Why a plugin method might answer twice or never, or throw past the plugin. */
export function answerProblems(java: string, method: JavaMethod): string[] {
  const problems: string[] = [];
  const helpers = javaMethods("", java);
  const onMain = helpers.find((helper) => helper.name === "onMain");
  const viaOnMain =
    /(?<![\w.])onMain\(\w+,/.test(method.body) &&
    onMain !== undefined &&
    /CallReply\.once\(/.test(onMain.body) &&
    /\bedge\.run\(/.test(onMain.body);
  const once = /CallReply\.once\(\w+\)/.test(method.body) || viaOnMain;
  const edged = /\bedge\.(guard|run)\(/.test(method.body) || viaOnMain;
  if (/\bcall\.(resolve|reject)\(/.test(method.body)) problems.push("answers the call directly");
  if (!once) problems.push("has no answer-once reply");
  if (!edged) problems.push("runs its work outside the edge");
  if (!/\.resolve\(/.test(reachable(java, method))) problems.push("has no resolve path");
  if (/\.execute\(|executeOnMainThread\(/.test(method.body))
    problems.push("hands work over past the edge");
  return problems;
}
