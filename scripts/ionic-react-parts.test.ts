import fs from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { importedNames, markPure, splitParts } from "./ionic-react-parts.ts";

const dist = fs.readFileSync(createRequire(import.meta.url).resolve("@ionic/react"), "utf8");
const unused = ["IonTabs", "IonTabBar", "IonTabBarContainer", "IonTabBarUnwrapped", "IonTabButton"];
/**
 * The second argument lists names to drop from the shared copy even where no wrapper is copied for
 * them; one that kept code still refers to would stay.
 */
const parts = splitParts(dist, [...unused, "IonIcon", "IonIconContainer"]);
/**
 * Reads the first one-line export list only. In the stripped bundle that is the public list,
 * because the internal exports are appended after it.
 */
const exportedNames = (code: string) =>
  (/^export \{ ([^}]*) \};$/m.exec(code)?.[1] ?? "").split(", ");
const importsOf = (code: string) => [...code.matchAll(/from '([^']+)'/g)].map((m) => m[1]);

describe("ionic-react-parts", () => {
  it("copies the component wrappers and overlay hooks, and nothing shared", () => {
    const names = exportedNames(parts.moduleFor(undefined));
    for (const name of [
      "IonRefresher",
      "IonFabButton",
      "IonPopover",
      "IonBackButton",
      "useIonToast",
      "useIonModal",
    ]) {
      expect(names).toContain(name);
    }
    // Contexts, the router outlet, the page and the life-cycle hooks stay one shared copy.
    for (const name of ["IonApp", "IonRouterOutlet", "IonPage", "NavContext", "useIonRouter"]) {
      expect(names).not.toContain(name);
    }
  });

  it("gives an importer only the wrappers it names, with the components they need", () => {
    // IonPage is no wrapper, so it is missing from the explicit exports below and reaches the
    // importer through the `export *` line.
    const module = parts.moduleFor(new Set(["IonBackButton", "IonButton", "IonPage"]));
    expect(exportedNames(module).sort()).toEqual(["IonBackButton", "IonButton"]);
    expect(module).toMatch(/^export \* from '@ionic\/react';/);
    const from = importsOf(module);
    expect(from).toContain("@ionic/core/components/ion-back-button.js");
    expect(from).toContain("@ionic/core/components/ion-button.js");
    // Matching on the path prefix also catches related modules such as ion-refresher-content.
    expect(from.filter((f) => f?.includes("/ion-refresher"))).toEqual([]);
    // The factory comes along; the router context it reads stays the shared one.
    expect(module).toMatch(/^const createRoutingComponent = /m);
    // Declared before the wrappers it makes run it.
    expect(module.indexOf("const createRoutingComponent")).toBeLessThan(
      module.indexOf("const IonButton"),
    );
    expect(module).toMatch(/__ionicReactPart_NavContext as NavContext/);
    // A routing wrapper registers its element's inner components too (a button's ripple).
    expect(module).toContain(
      "const IonButton = /*@__PURE__*/ withDefine(define_ion_button, /*@__PURE__*/ createRoutingComponent('ion-button', IonButton$1));",
    );
  });

  it("leaves @ionic/react without the copied wrappers, the unused ones and their components", () => {
    const { original, internalExports } = parts;
    const exported = exportedNames(original);
    for (const name of [
      "IonApp",
      "IonRouterOutlet",
      "IonPage",
      "useIonRouter",
      "setupIonicReact",
    ]) {
      expect(exported).toContain(name);
    }
    for (const name of ["IonRefresher", "IonBackButton", "useIonToast", "IonTabs", "IonIcon"]) {
      expect(exported).not.toContain(name);
    }
    const from = importsOf(original);
    for (const component of ["ion-refresher", "ion-back-button", "ion-modal", "ion-toast"]) {
      expect(from).not.toContain(`@ionic/core/components/${component}.js`);
    }
    expect(from).toContain("@ionic/core/components/ion-router-outlet.js");
    // Every helper the copies take from it is declared there.
    expect(original.endsWith(internalExports)).toBe(true);
    for (const e of exportedNames(internalExports)) {
      // Entries read `NavContext as __ionicReactPart_NavContext`; the part before ` as ` is the
      // local name that must be declared at the start of a line.
      expect(original).toMatch(new RegExp(`^(const|class|function) ${e.split(" as ")[0]}\\b`, "m"));
    }
  });

  it("reads the names a module takes from @ionic/react", () => {
    const source = [
      'import { IonButton, IonPage as Page, type RefresherCustomEvent } from "@ionic/react";',
      'export { IonContent } from "@ionic/react";',
      'import { useMemo } from "react";',
    ].join("\n");
    // The aliased import counts under its exported name, IonPage rather than Page, since wrappers
    // are looked up by that name. The inline type import and the react import add nothing.
    expect([...(importedNames(source) ?? [])]).toEqual(["IonButton", "IonPage", "IonContent"]);
    // A namespace import hides which names are used, and undefined makes moduleFor copy all the
    // wrappers.
    expect(importedNames('import * as Ionic from "@ionic/react";')).toBeUndefined();
  });

  // Each row is source and expected result. The last two stay unchanged: one already carries the
  // annotation, and the other is indented, while the pattern matches only at the start of a line.
  it.each([
    [
      "const IonNavInner = createReactComponent('ion-nav');",
      "const IonNavInner = /*@__PURE__*/ createReactComponent('ion-nav');",
    ],
    [
      "const IonTabBar = createForwardRef(X, 'IonTabBar');",
      "const IonTabBar = /*@__PURE__*/ createForwardRef(X, 'IonTabBar');",
    ],
    ["const C = React.memo(() => null);", "const C = /*@__PURE__*/ React.memo(() => null);"],
    [
      "const D = /*@__PURE__*/ createComponent({});",
      "const D = /*@__PURE__*/ createComponent({});",
    ],
    ["    const inner = createForwardRef(X);", "    const inner = createForwardRef(X);"],
  ])("marks top-level constructions pure: %s", (source, expected) => {
    expect(markPure(source)).toBe(expected);
  });
});
