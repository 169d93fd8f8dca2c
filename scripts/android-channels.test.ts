// The app's own channels, as the TypeScript gateways call them and as the Java plugins in
// android/ answer them: plugin names, methods, argument keys, answers, events and error codes.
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
  /** Keys the web side sends that the phone deliberately does not read. */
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
    gateway: "src/platform/native-ad-phone.ts",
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

interface WebMethod {
  readonly args: string[];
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
      args: options ? keyPaths(options) : [],
      answer: !promised || promised.flags & ts.TypeFlags.Void ? "void" : keyPaths(promised),
    });
  }
  const text = source.getFullText();
  return { pluginName, methods, events, text };
}

// ---- The Java side, read as text ----

/** A Java source without its comments. */
const readJava = (name: string) =>
  fs
    .readFileSync(path.join(root, javaDir, `${name}.java`), "utf8")
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/^\s*\/\/.*$/gm, "");

/** The body of `public void name(PluginCall call) { … }`, braces balanced. */
function methodBody(java: string, name: string): string {
  const start = java.search(new RegExp(`public void ${name}\\(PluginCall \\w+\\)\\s*\\{`));
  if (start < 0) return "";
  let depth = 0;
  for (let i = java.indexOf("{", start); i < java.length; i++) {
    if (java[i] === "{") depth++;
    if (java[i] === "}" && --depth === 0) return java.slice(start, i + 1);
  }
  return "";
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
    pluginName: java.match(/@CapacitorPlugin\(name = "([^"]+)"\)/)?.[1],
    methods: [...java.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall \w+\)/g)].map(
      (match) => match[1] ?? "",
    ),
    /** Keys read from the call's top level, per method. */
    callKeys: (method: string) => strings(methodBody(java, method), /\bcall\.get\w*\("(\w+)"/g),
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

const mainActivity = readJava("MainActivity");

describe.each(channels)("the channel of $gateway", (channel) => {
  const web = webSide(channel);
  const phone = javaSide(channel);
  const unread = new Set(channel.unreadKeys ?? []);

  it("has one plugin name and the same methods on both sides, registered in the activity", () => {
    expect(web.pluginName).toBeDefined();
    expect(phone.pluginName).toBe(web.pluginName);
    expect([...phone.methods].sort()).toEqual([...web.methods.keys()].sort());
    expect(mainActivity).toContain(`registerPlugin(${channel.javaClass}.class);`);
  });

  it("reads every argument key the web side sends, and no other", () => {
    for (const [method, { args }] of web.methods) {
      const topLevel = args.filter((key) => !/[.[]/.test(key));
      expect([...phone.callKeys(method)].sort(), `${method}'s arguments`).toEqual(topLevel.sort());
      const nested = args
        .filter((key) => /[.[]/.test(key))
        .map(leafName)
        .filter((key) => !unread.has(key) && !phone.literals.has(key));
      expect(nested, `${method}: nested keys the Java side never reads`).toEqual([]);
    }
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
