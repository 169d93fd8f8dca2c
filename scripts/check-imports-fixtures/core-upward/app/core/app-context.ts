/*
 * Makes core import from navigation; a type-only import counts too.
 */
import type { Navigator } from "../navigation/navigator";

export type AppContext = { navigator: Navigator };
