/*
 * Passes on core's title from a feature, which may import app.
 */
import { definition } from "../app/core/definition";

export const dashboardTitle = definition.title;
