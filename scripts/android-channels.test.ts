// The app's own channels, as the TypeScript gateways call them and as the Java plugins in
// android/ answer them: plugin names, methods, argument keys by their place and kind, answers,
// events and error codes; and every call answered once, through the plugins' edge.
import fs from "node:fs";
import path from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const root = path.resolve(import.meta.dirname, "..");
const javaDir = "android/app/src/main/java/app/wallpapergallery";

interface Channel {
  /** The gateway module and the interface of the plugin that it registers. */
  readonly gateway: string;
  readonly pluginInterface: string;
  /** The Java plugin class, and other Java files that read its arguments or build its answers. */
  readonly javaClass: string;
  readonly javaHelpers?: readonly string[];
  /** Keys (last part of the place) the web side sends that the phone deliberately does not read. */
  readonly unreadKeys?: readonly string[];
  /** Codes of rejections that the web side tells apart. */
  readonly errorCodes?: readonly string[];
}

const channels: readonly Channel[] = [
  {
    gateway: "src/platform/wallpaper-setter.ts",
    pluginInterface: "WallpaperSetterPlugin",
    javaClass: "WallpaperSetterPlugin",
  },
  {
    gateway: "src/platform/host-resolution.ts",
    pluginInterface: "HostResolverPlugin",
    javaClass: "HostResolverPlugin",
    errorCodes: ["SOCKET"],
  },
  {
    gateway: "src/platform/system-bars.ts",
    pluginInterface: "NavigationBarPlugin",
    javaClass: "NavigationBarPlugin",
  },
  {
    gateway: "src/platform/analytics-channel.ts",
    pluginInterface: "AnalyticsPlugin",
    javaClass: "AnalyticsChannelPlugin",
  },
  {
    gateway: "src/platform/ads/native-ad-phone.ts",
    pluginInterface: "NativeAdPlugin",
    javaClass: "NativeAdPlugin",
    javaHelpers: ["NativeAdLayout"],
    // The component's options carry an iOS typeface too.
    unreadKeys: ["iosTypeface"],
  },
];

// ---- The TypeScript side, read with the compiler's type checker ----

const program = ts.createProgram(
  channels.map((channel) => path.join(root, channel.gateway)),
  {
    strict: true,
    target: ts.ScriptTarget.ES2022,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    module: ts.ModuleKind.ESNext,
    allowImportingTsExtensions: true,
    noEmit: true,
    skipLibCheck: true,
  },
);
const checker = program.getTypeChecker();

/** Object keys of a type as dotted paths ("addresses[].address"), down to primitives. */
function keyPaths(type: ts.Type, prefix = "", depth = 0): string[] {
  if (depth > 4) return [];
  const element = checker.isArrayType(type)
    ? checker.getTypeArguments(type as ts.TypeReference)[0]
    : undefined;
  if (element) return keyPaths(element, `${prefix}[]`, depth + 1);
  if (type.isUnion() || !(type.flags & ts.TypeFlags.Object || type.isIntersection())) return [];
  return checker.getPropertiesOfType(type).flatMap((property) => {
    const name = prefix ? `${prefix}.${property.name}` : property.name;
    const propertyType = checker.getNonNullableType(checker.getTypeOfSymbol(property));
    return [name, ...keyPaths(propertyType, name, depth + 1)];
  });
}

const leafName = (keyPath: string) =>
  keyPath
    .split(/[.[\]]+/)
    .filter(Boolean)
    .at(-1) ?? "";

/** What a value is, as the getter that reads it must expect. */
type Kind = "string" | "number" | "boolean" | "object" | "array";

function kindOf(type: ts.Type): Kind {
  const value = checker.getNonNullableType(type);
  if (checker.isArrayType(value)) return "array";
  const members = value.isUnion() ? value.types : [value];
  const all = (flags: ts.TypeFlags) => members.every((member) => member.flags & flags);
  if (all(ts.TypeFlags.StringLike)) return "string";
  if (all(ts.TypeFlags.NumberLike)) return "number";
  if (all(ts.TypeFlags.BooleanLike)) return "boolean";
  return "object";
}

/** Every key of an object type by its place ("creationParams.options.headlineTextStyle"). */
function typedPaths(type: ts.Type, prefix = "", depth = 0): Map<string, Kind> {
  const paths = new Map<string, Kind>();
  if (depth > 5 || kindOf(type) !== "object") return paths;
  for (const property of checker.getPropertiesOfType(checker.getNonNullableType(type))) {
    const name = prefix ? `${prefix}.${property.name}` : property.name;
    const propertyType = checker.getTypeOfSymbol(property);
    paths.set(name, kindOf(propertyType));
    for (const [inner, kind] of typedPaths(propertyType, name, depth + 1)) paths.set(inner, kind);
  }
  return paths;
}

interface WebMethod {
  readonly args: Map<string, Kind>;
  readonly answer: string[] | "void";
}

interface WebEvent {
  readonly name: string;
  readonly keys: string[];
  readonly values: string[];
}

function webSide(channel: Channel) {
  const source = program.getSourceFile(path.join(root, channel.gateway));
  if (!source) throw new Error(`${channel.gateway} not found`);
  let pluginName: string | undefined;
  let declaration: ts.InterfaceDeclaration | undefined;
  const visit = (node: ts.Node) => {
    if (ts.isInterfaceDeclaration(node) && node.name.text === channel.pluginInterface) {
      declaration = node;
    }
    if (
      ts.isCallExpression(node) &&
      node.expression.getText(source) === "registerPlugin" &&
      node.typeArguments?.[0]?.getText(source) === channel.pluginInterface &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      pluginName = node.arguments[0].text;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (!declaration) throw new Error(`${channel.pluginInterface} not in ${channel.gateway}`);

  const methods = new Map<string, WebMethod>();
  const events: WebEvent[] = [];
  const pluginType = checker.getTypeAtLocation(declaration);
  for (const property of checker.getPropertiesOfType(pluginType)) {
    const [signature] = checker.getTypeOfSymbol(property).getCallSignatures();
    if (!signature) continue;
    const parameterType = (index: number) => {
      const parameter = signature.getParameters()[index];
      return parameter && checker.getTypeOfSymbol(parameter);
    };
    if (property.name === "addListener") {
      const nameType = parameterType(0);
      const listener = parameterType(1)?.getCallSignatures()[0];
      const payload = listener?.getParameters()[0];
      const payloadType = payload && checker.getTypeOfSymbol(payload);
      events.push({
        name: nameType?.isStringLiteral() ? nameType.value : "",
        keys: payloadType ? keyPaths(payloadType) : [],
        values: payloadType
          ? checker.getPropertiesOfType(payloadType).flatMap((member) => {
              const memberType = checker.getTypeOfSymbol(member);
              const literals = memberType.isUnion() ? memberType.types : [memberType];
              return literals.flatMap((literal) =>
                literal.isStringLiteral() ? [literal.value] : [],
              );
            })
          : [],
      });
      continue;
    }
    const options = parameterType(0);
    const promised = checker.getAwaitedType(signature.getReturnType());
    methods.set(property.name, {
      args: options ? typedPaths(options) : new Map(),
      answer: !promised || promised.flags & ts.TypeFlags.Void ? "void" : keyPaths(promised),
    });
  }
  const text = source.getFullText();
  return { pluginName, methods, events, text };
}

// ---- The Java side, read as text ----

type Sources = ReadonlyMap<string, string>;

/** The Java sources of a channel without their comments, by class name. */
function readSources(channel: Channel): Map<string, string> {
  const names = [channel.javaClass, ...(channel.javaHelpers ?? [])];
  return new Map(names.map((name) => [name, readJava(name)]));
}

/** A Java source without its comments. */
function readJava(name: string): string {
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
const getter = `(${Object.keys(getterKinds).join("|")})`;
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
function argumentProblems(channel: Channel, web: ReturnType<typeof webSide>, sources: Sources) {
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

function javaSide(channel: Channel) {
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
function answerProblems(java: string, method: JavaMethod): string[] {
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

const mainActivity = readJava("MainActivity");

describe.each(channels)("the channel of $gateway", (channel) => {
  const web = webSide(channel);
  const phone = javaSide(channel);
  const sources = readSources(channel);

  it("has one plugin name and the same methods on both sides, registered in the activity", () => {
    expect(web.pluginName).toBeDefined();
    expect(phone.pluginName).toBe(web.pluginName);
    expect(phone.methods.map((method) => method.name).sort()).toEqual(
      [...web.methods.keys()].sort(),
    );
    expect(mainActivity).toContain(`registerPlugin(${channel.javaClass}.class);`);
  });

  it("reads every key the web side sends, at its place and with a getter of its kind, and no other", () => {
    expect(argumentProblems(channel, web, sources)).toEqual([]);
  });

  it("fails on any read key renamed", () => {
    // Each key that the Java reads, renamed in turn where it is read.
    const read = new RegExp(`\\.${getter}\\("(\\w+)"|\\b(color)\\(\\w+, "(\\w+)"`, "g");
    for (const [file, java] of sources) {
      for (const match of java.matchAll(read)) {
        const key = match[2] ?? match[4] ?? "";
        const at = (match.index ?? 0) + match[0].lastIndexOf(`"${key}"`);
        const renamed = `${java.slice(0, at)}"${key}Renamed"${java.slice(at + key.length + 2)}`;
        const mutated = new Map(sources).set(file, renamed);
        expect(argumentProblems(channel, web, mutated), `${file}: "${key}" renamed`).not.toEqual(
          [],
        );
      }
    }
  });

  it("answers every call once, on every path, and rejects calls once stopped", () => {
    for (const method of phone.methods) {
      expect(answerProblems(phone.java, method), method.name).toEqual([]);
    }
    expect(phone.java).toMatch(/private final CallEdge edge = CallReply\.edge\("\w+"\);/);
    const destroy = phone.java.match(/protected void handleOnDestroy\(\)\s*\{[^}]*\}/)?.[0] ?? "";
    expect(destroy).toContain("edge.stop();");
  });

  it("answers in the shape the web side reads", () => {
    for (const [method, { answer }] of web.methods) {
      if (answer === "void") {
        expect(phone.resolvesEmpty(method), `${method} resolves with no value`).toBe(true);
      } else {
        const missing = answer.map(leafName).filter((key) => !phone.putKeys.has(key));
        expect(missing, `${method}: answer keys the Java side never puts`).toEqual([]);
      }
    }
  });

  it("sends the events and error codes the web side listens for", () => {
    for (const event of web.events) {
      expect(phone.notifies).toContain(event.name);
      const missingKeys = event.keys.filter((key) => !phone.putKeys.has(key));
      const missingValues = event.values.filter((value) => !phone.literals.has(value));
      expect({ missingKeys, missingValues }).toEqual({ missingKeys: [], missingValues: [] });
    }
    for (const code of channel.errorCodes ?? []) {
      expect(web.text).toMatch(new RegExp(`code\\)?\\s*===\\s*"${code}"`));
      expect(phone.rejectCodes).toContain(code);
    }
  });
});

describe("the argument check", () => {
  const nativeAd = channels.find((channel) => channel.javaClass === "NativeAdPlugin");
  if (!nativeAd) throw new Error("no native-ad channel");
  const web = webSide(nativeAd);
  const sources = readSources(nativeAd);

  it.each([
    [
      "NativeAdPlugin",
      'frame.optDouble("x"',
      'frame.optDouble("left"',
      "createView:frame.x is sent but never read",
    ],
    [
      "NativeAdPlugin",
      'creationParams.getString("controllerID")',
      'creationParams.getString("controllerId")',
      "createView:creationParams.controllerID is sent but never read",
    ],
    [
      "NativeAdLayout",
      '&& style.optBoolean("isVisible", true)',
      '&& style.optBoolean("visible", true)',
      "createView:creationParams.options.headlineTextStyle.visible is read but never sent",
    ],
    [
      "NativeAdLayout",
      'style.optDouble("fontSize", 14)',
      'style.optString("fontSize")',
      "createView:creationParams.options.headlineTextStyle.fontSize is a number, read as a string",
    ],
    [
      "NativeAdPlugin",
      'call.getBoolean("visible", false);\n        onMain',
      'call.getString("visible");\n        onMain',
      "updateView:visible is a boolean, read as a string",
    ],
  ])("finds %s's %j read as %j", (file, from, to, problem) => {
    const java = sources.get(file) ?? "";
    expect(java).toContain(from);
    const mutated = new Map(sources).set(file, java.replace(from, to));
    expect(argumentProblems(nativeAd, web, mutated)).toContain(problem);
  });
});
