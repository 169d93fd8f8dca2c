/*
 * Puts the app bar, drawer and content behind one shared dynamic import.
 */
import { lazyModule } from "../start/lazy-module";

const parts = lazyModule(() => import("./shell-parts"));

export const AppBar = parts.component((m) => m.AppBar);
export const Drawer = parts.component((m) => m.Drawer);
export const IonContent = parts.component((m) => m.IonContent);
