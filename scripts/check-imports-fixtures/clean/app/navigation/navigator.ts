/*
 * Takes its start value from core, an allowed import direction.
 */
import { definition } from "../core/definition";

export const navigator = { start: definition.title };
