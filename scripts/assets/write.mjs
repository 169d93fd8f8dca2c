// Writes every planned picture and its renditions, several at a time.
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { publicDir } from "./paths.mjs";
import { render, renderScreen, renderTile } from "./renditions.mjs";
import { parallel } from "./sharp.mjs";

export async function writeAll(files) {
  // Largest first, so no big picture is left running alone at the end.
  const queue = [...files].sort((a, b) => b.width * b.height - a.width * a.height);
  let next = 0;
  const worker = async () => {
    while (next < queue.length) {
      const file = queue[next++];
      const target = path.join(publicDir, file.path);
      await mkdir(path.dirname(target), { recursive: true });
      const original = await render(file);
      await writeFile(target, original);
      // Renditions are resized from the encoded original, so they show exactly the shipped file.
      for (const [rendition, renderIt] of [
        [file.tile, renderTile],
        [file.screen, renderScreen],
      ]) {
        if (!rendition) continue;
        const out = path.join(publicDir, rendition);
        await mkdir(path.dirname(out), { recursive: true });
        await writeFile(out, await renderIt(original));
      }
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
}
