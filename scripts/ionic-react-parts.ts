import fs from "node:fs";
import { createRequire } from "node:module";
import type { Plugin } from "vite";

/**
 * @ionic/react is one module that imports every Ionic component, so whatever one lazy chunk
 * uses of it (a refresher, a popover, a toast hook) lands in the start chunk with the
 * component's code. This build plugin gives each app module that imports `@ionic/react` a
 * module of its own with copies of the component wrappers and overlay hooks it names, so each
 * wrapper (and its component) goes into the chunk of the code that uses it, and takes them out
 * of `@ionic/react` itself. Everything else, contexts, router and life cycle included, is
 * still the one shared `@ionic/react`. Build only: the dev server serves Ionic as it is.
 */
export function ionicReactParts(options: PartsOptions = {}): Plugin {
  const prefix = "\0ionic-react-parts:";
  let parts: Parts | undefined;
  const distPath = createRequire(import.meta.url).resolve("@ionic/react");
  const load = () => {
    parts ??= splitParts(fs.readFileSync(distPath, "utf8"), options.unused);
    return parts;
  };
  return {
    name: "ionic-react-parts",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      if (source !== "@ionic/react" || !importer || importer.startsWith(prefix)) return null;
      if (importer.includes("/node_modules/")) return null;
      return prefix + importer;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const importer = id.slice(prefix.length).split("?")[0] as string;
      const names = fs.existsSync(importer)
        ? importedNames(fs.readFileSync(importer, "utf8"))
        : undefined;
      return load().moduleFor(names);
    },
    transform(code, id) {
      if (!id.startsWith(prefix) && id.split("?")[0] === distPath) {
        // The module as read when the copies were made, less what was copied.
        if (code !== load().source) this.error(`${distPath} changed while building`);
        return { code: load().original, map: null };
      }
      return null;
    },
  };
}

export interface PartsOptions {
  /**
   * Components (and their private helpers) the app never renders, left out of @ionic/react
   * with the elements they register; importing one fails the build. A name something kept
   * still refers to stays.
   */
  readonly unused?: readonly string[];
}

/**
 * A few top-level component constructions lack the pure annotation its others have, so they
 * (and the tab and nav elements they register) shipped though nothing renders them.
 */
export function markPure(source: string): string {
  return source.replace(
    /^(const [\w$]+ = )((?:createForwardRef|createReactComponent|React\.memo)\()/gm,
    "$1/*@__PURE__*/ $2",
  );
}

/** The names a module imports or re-exports from @ionic/react; undefined if not all are known. */
export function importedNames(source: string): ReadonlySet<string> | undefined {
  if (/import\s*\*\s*as\s+[\w$]+\s*from\s*["']@ionic\/react["']/.test(source)) return undefined;
  const names = new Set<string>();
  for (const m of source.matchAll(
    /(?:import|export)\s*(?:type\s*)?\{([^}]*)\}\s*from\s*["']@ionic\/react["']/g,
  )) {
    for (const spec of (m[1] as string).split(",")) {
      const [name] = spec.trim().split(/\s+as\s+/);
      if (name && !name.startsWith("type ")) names.add(name);
    }
  }
  return names;
}

interface Parts {
  readonly source: string;
  /** Source of an importer's module, with the wrappers it names (all when none are known). */
  moduleFor(names: ReadonlySet<string> | undefined): string;
  /** Export statement appended to @ionic/react for the helpers the copies use. */
  readonly internalExports: string;
  /**
   * @ionic/react without the copied wrappers and the component imports only they used: an
   * import left there would still pull the component into the start chunk.
   */
  readonly original: string;
}

interface Statement {
  readonly name: string | undefined;
  readonly text: string;
}

const internal = (name: string) => `__ionicReactPart_${name}`;

/** Wrappers worth copying: components bound to one Ionic element, and the overlay hooks. */
const isWrapper = (s: Statement) =>
  s.name !== undefined &&
  (/^const Ion\w+ = \/\*@__PURE__\*\/ create(Component|RoutingComponent|InlineOverlayComponent|ReactComponent)\(/.test(
    s.text,
  ) ||
    /^function useIon(ActionSheet|Alert|Toast|Modal|Popover|Loading)\(/.test(s.text) ||
    /^class IonBackButton extends/.test(s.text));

/**
 * Stateless factories only the wrappers use, copied with them; whatever state they touch
 * (contexts, the destroy watcher) stays in the one @ionic/react.
 */
const copiedHelpers = new Set([
  "createRoutingComponent",
  "createInlineOverlayComponent",
  "useController",
  "useOverlay",
]);

/** Splits the dist module into top-level statements and builds the copy module from them. */
export function splitParts(source: string, unused: readonly string[] = []): Parts {
  const lines = markPure(source).split("\n");
  const statements: Statement[] = [];
  let current: string[] = [];
  const flush = () => {
    if (current.length === 0) return;
    const text = current.join("\n");
    const name = /^(?:const|let|var|class|function)\s+([\w$]+)/.exec(text)?.[1];
    statements.push({ name, text });
    current = [];
  };
  for (const line of lines) {
    if (/^[^\s})\]]/.test(line)) flush();
    current.push(line);
  }
  flush();

  // Import bindings: local name → import line that brings it.
  const imports = new Map<string, string>();
  for (const s of statements) {
    const m = /^import\s+(?:([\w$]+)\s*,?\s*)?(?:\{([^}]*)\})?\s*from\s*'([^']+)';/.exec(s.text);
    if (!m) continue;
    const [, defaultName, named, from] = m;
    if (defaultName) imports.set(defaultName, `import ${defaultName} from '${from}';`);
    for (const spec of (named ?? "").split(",")) {
      const [orig, local] = spec.trim().split(/\s+as\s+/);
      if (!orig) continue;
      const name = local ?? orig;
      imports.set(
        name,
        `import { ${orig === name ? orig : `${orig} as ${name}`} } from '${from}';`,
      );
    }
  }
  const declared = new Map(statements.filter((s) => s.name).map((s) => [s.name as string, s]));
  const exported = new Set(
    (/^export \{([^}]*)\};/m.exec(source)?.[1] ?? "").split(",").map((n) => n.trim()),
  );

  const wrappers = statements.filter((st) => isWrapper(st) && exported.has(st.name as string));
  /** The wrappers named (all when no names are given), with what they need. */
  const collect = (roots: ReadonlySet<string> | undefined) => {
    const copied = new Map<string, Statement>();
    const neededImports = new Set<string>();
    const neededInternals = new Set<string>();
    const visit = (st: Statement) => {
      if (copied.has(st.name as string)) return;
      copied.set(st.name as string, st);
      const body = st.text.replace(/^(const|class|function)\s+[\w$]+/, "");
      for (const word of new Set(body.match(/[A-Za-z_$][\w$]*/g) ?? [])) {
        const dep = declared.get(word);
        if (dep && (isWrapper(dep) || copiedHelpers.has(word))) visit(dep);
        else if (dep) neededInternals.add(word);
        else if (imports.has(word)) neededImports.add(imports.get(word) as string);
      }
    };
    for (const st of wrappers) if (!roots || roots.has(st.name as string)) visit(st);
    return { copied, neededImports, neededInternals };
  };

  const all = collect(undefined);
  const internalExports = `export { ${[...all.neededInternals].map((n) => `${n} as ${internal(n)}`).join(", ")} };`;
  const moduleFor = (roots: ReadonlySet<string> | undefined) => {
    const { copied, neededImports, neededInternals } = collect(roots);
    // Components built by a routing wrapper register only their own element; their
    // dependencies (the ripple of a button) are registered with the wrapper, as the start did.
    // In the module's own order: a factory is declared before the wrappers it makes.
    const ordered = [...copied.values()].sort(
      (a, b) => statements.indexOf(a) - statements.indexOf(b),
    );
    const texts = ordered.map((st) => {
      const m = /^const \w+ = \/\*@__PURE__\*\/ (createRoutingComponent\('([\w-]+)'[^;]*\));/.exec(
        st.text,
      );
      if (!m) return st.text;
      const local = `define_${(m[2] as string).replace(/-/g, "_")}`;
      neededImports.add(
        `import { defineCustomElement as ${local} } from '@ionic/core/components/${m[2]}.js';`,
      );
      return `const ${st.name} = /*@__PURE__*/ withDefine(${local}, /*@__PURE__*/ ${m[1]});`;
    });
    const names = [...copied.keys()].filter((n) => exported.has(n));
    return [
      "export * from '@ionic/react';",
      ...neededImports,
      `import { ${[...neededInternals].map((n) => `${internal(n)} as ${n}`).join(", ")} } from '@ionic/react';`,
      "const withDefine = (define, component) => (define(), component);",
      ...texts,
      `export { ${names.join(", ")} };`,
    ].join("\n");
  };
  const copied = all.copied;

  // Drop copied statements nothing left refers to, then the component imports left unused.
  const dropped = new Set([...copied.keys(), ...unused]);
  // Names a text refers to, comments left out (they mention components by name).
  const words = (text: string) =>
    new Set(
      text
        .replace(/\/\*[\s\S]*?\*\//g, "")
        .replace(/(^|[\s;{}(),])\/\/.*$/gm, "$1")
        .match(/[A-Za-z_$][\w$]*/g) ?? [],
    );
  for (let changed = true; changed; ) {
    changed = false;
    const kept = statements.filter((st) => !(st.name && dropped.has(st.name)));
    const used = words(
      kept
        .filter((st) => !st.text.startsWith("export {") && !st.text.startsWith("import "))
        .map((st) => st.text)
        .join("\n"),
    );
    for (const name of dropped) {
      if (used.has(name)) {
        dropped.delete(name);
        changed = true;
      }
    }
  }
  const kept = statements.filter((st) => !(st.name && dropped.has(st.name)));
  const usedWords = words(
    kept
      .filter((st) => !st.text.startsWith("import "))
      .map((st) => st.text)
      .join("\n"),
  );
  const componentImport =
    /^import \{([^}]*)\} from '(@ionic\/core\/components\/ion-[\w-]+\.js|ionicons\/components\/ion-icon\.js)';$/;
  const original = [
    ...kept
      .filter((st) => {
        const m = componentImport.exec(st.text);
        if (!m) return true;
        return (m[1] as string).split(",").some((spec) => {
          const local = spec
            .trim()
            .split(/\s+as\s+/)
            .pop();
          return local !== undefined && usedWords.has(local);
        });
      })
      .map((st) =>
        st.text.startsWith("export {")
          ? st.text.replace(/^export \{([^}]*)\};/, (_, list: string) => {
              const names = list.split(",").map((n) => n.trim());
              return `export { ${names.filter((n) => !dropped.has(n)).join(", ")} };`;
            })
          : st.text,
      ),
    internalExports,
  ].join("\n");
  return { source, moduleFor, internalExports, original };
}
