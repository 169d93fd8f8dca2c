// Every scene by name. Each draws on a canvas from an rng and a palette (see themes.mjs).
import { arches, bokeh, flowLines, fluid, hexagons, lowPoly, paperWaves } from "./abstract.mjs";
import { sunflower } from "./flowers.mjs";
import { dunes, forest, lonelyTree, moonSea, mountains, ocean } from "./landscape.mjs";
import { rainStreet, rainWindow } from "./rain.mjs";
import { clouds, night, planet } from "./sky.mjs";

export const scenes = {
  mountains,
  ocean,
  bokeh,
  night,
  forest,
  lowPoly,
  arches,
  fluid,
  paperWaves,
  dunes,
  sunflower,
  planet,
  rainStreet,
  lonelyTree,
  moonSea,
  rainWindow,
  flowLines,
  hexagons,
  clouds,
};
