// The app's own channels as the TypeScript gateways call them: plugin names, methods, argument
// keys by their place and kind, answers and events.
import path from "node:path";
import ts from "typescript";

/**
 * The repository root, one folder above scripts/. The gateway paths here and the Java paths of the
 * other side are joined to it, so neither depends on the working directory.
 */
export const root = path.resolve(import.meta.dirname, "..");

export interface Channel {
  /** The gateway module and the interface of the plugin that it registers. */
  readonly gateway: string;
  /**
   * Compared as plain text with the interface's own name and with the type argument of
   * registerPlugin, so it must be spelled as in the gateway.
   */
  readonly pluginInterface: string;
  /** The Java plugin class, and other Java files that read its arguments or build its answers. */
  readonly javaClass: string;
  /**
   * File names without ".java", looked up in the same folder as javaClass.
   */
  readonly javaHelpers?: readonly string[];
  /** Keys (last part of the place) the web side sends that the phone deliberately does not read. */
  readonly unreadKeys?: readonly string[];
  /** Codes of rejections that the web side tells apart. */
  readonly errorCodes?: readonly string[];
}

/**
 * Each gateway listed here also becomes a root file of the program below; webSide throws for one
 * that the program does not hold.
 */
export const channels: readonly Channel[] = [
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
  // Ends recursive types. Stepping into an array's element uses up a level too, so paths through
  // arrays reach fewer keys deep.
  if (depth > 4) return [];
  const element = checker.isArrayType(type)
    ? checker.getTypeArguments(type as ts.TypeReference)[0]
    : undefined;
  // The element keeps the array's path plus "[]": for { addresses: { address: string }[] } the
  // result is "addresses", then "addresses[].address".
  if (element) return keyPaths(element, `${prefix}[]`, depth + 1);
  // Primitives and unions end a path: the caller has already listed the key itself, and nothing
  // below it is added.
  if (type.isUnion() || !(type.flags & ts.TypeFlags.Object || type.isIntersection())) return [];
  return checker.getPropertiesOfType(type).flatMap((property) => {
    const name = prefix ? `${prefix}.${property.name}` : property.name;
    // Without null and undefined removed, an optional object would count as a union and lose its
    // inner keys.
    const propertyType = checker.getNonNullableType(checker.getTypeOfSymbol(property));
    return [name, ...keyPaths(propertyType, name, depth + 1)];
  });
}

/**
 * Last named part of a path: "addresses[].address" gives "address", "addresses[]" gives
 * "addresses", and an empty path gives "".
 */
export const leafName = (keyPath: string) =>
  keyPath
    .split(/[.[\]]+/)
    .filter(Boolean)
    .at(-1) ?? "";

/** What a value is, as the getter that reads it must expect. */
export type Kind = "string" | "number" | "boolean" | "object" | "array";

/**
 * Null and undefined are ignored, so an optional string is still a "string".
 */
function kindOf(type: ts.Type): Kind {
  const value = checker.getNonNullableType(type);
  // Must come before the fallback at the end, which would call an array an "object".
  if (checker.isArrayType(value)) return "array";
  // The checker holds boolean as the union of true and false, and "a" | "b" as a union of
  // literals, so a primitive kind needs every member to match it.
  const members = value.isUnion() ? value.types : [value];
  const all = (flags: ts.TypeFlags) => members.every((member) => member.flags & flags);
  if (all(ts.TypeFlags.StringLike)) return "string";
  if (all(ts.TypeFlags.NumberLike)) return "number";
  if (all(ts.TypeFlags.BooleanLike)) return "boolean";
  // Also the result for mixed unions such as string | number.
  return "object";
}

/** Every key of an object type by its place ("creationParams.options.headlineTextStyle"). */
function typedPaths(type: ts.Type, prefix = "", depth = 0): Map<string, Kind> {
  const paths = new Map<string, Kind>();
  // Only objects are entered: an array is recorded by its own place, with no places for its
  // elements. The depth limit ends recursive types.
  if (depth > 5 || kindOf(type) !== "object") return paths;
  for (const property of checker.getPropertiesOfType(checker.getNonNullableType(type))) {
    const name = prefix ? `${prefix}.${property.name}` : property.name;
    const propertyType = checker.getTypeOfSymbol(property);
    // A parent is kept beside its children, because the Java getter that fetches the nested object
    // counts as a read of the parent's place. For { a: { b: string } } the map holds "a" as object
    // and "a.b" as string.
    paths.set(name, kindOf(propertyType));
    for (const [inner, kind] of typedPaths(propertyType, name, depth + 1)) paths.set(inner, kind);
  }
  return paths;
}

/**
 * The places in args lack the method's name; argumentProblems puts "method:" before them to match
 * the Java reads. An answer of "void" means nothing is promised, while an empty list means a value
 * without listed keys.
 */
interface WebMethod {
  readonly args: Map<string, Kind>;
  readonly answer: string[] | "void";
}

/**
 * The name is "" when the listener's first parameter is not a single string literal type. The
 * values are the string literals that the payload's top-level members allow.
 */
interface WebEvent {
  readonly name: string;
  readonly keys: string[];
  readonly values: string[];
}

/**
 * Works in two steps: a walk over the syntax tree finds the interface and the registration, then
 * the type checker reads the interface's members. A missing gateway or interface throws, but a
 * missing registration only leaves pluginName undefined.
 */
export function webSide(channel: Channel) {
  const source = program.getSourceFile(path.join(root, channel.gateway));
  if (!source) throw new Error(`${channel.gateway} not found`);
  let pluginName: string | undefined;
  let declaration: ts.InterfaceDeclaration | undefined;
  const visit = (node: ts.Node) => {
    if (ts.isInterfaceDeclaration(node) && node.name.text === channel.pluginInterface) {
      declaration = node;
    }
    // The name is taken only from a string literal in a call written as registerPlugin with the
    // interface as its type argument.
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
    // Of overloads, only the first signature is read; a property without call signatures is
    // skipped.
    const [signature] = checker.getTypeOfSymbol(property).getCallSignatures();
    if (!signature) continue;
    const parameterType = (index: number) => {
      const parameter = signature.getParameters()[index];
      return parameter && checker.getTypeOfSymbol(parameter);
    };
    // Listeners describe events, not calls to a plugin method, so they go to events and the
    // continue keeps them out of methods.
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
              // A payload { state: "a" | "b" } gives the values "a" and "b"; members that are not
              // string literals, such as undefined, drop out.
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
    // Unwraps the promise, so that Promise<void> is recognised as void and other answers are
    // listed by their own keys.
    const promised = checker.getAwaitedType(signature.getReturnType());
    methods.set(property.name, {
      args: options ? typedPaths(options) : new Map(),
      answer: !promised || promised.flags & ts.TypeFlags.Void ? "void" : keyPaths(promised),
    });
  }
  const text = source.getFullText();
  return { pluginName, methods, events, text };
}
