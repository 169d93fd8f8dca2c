// The crop limit's only script: draws a box of a decoded picture, encodes it as PNG and writes
// it through the filesystem plugin's web implementation, in a page with nothing else on it.
import { Directory, Filesystem } from "@capacitor/filesystem";

export interface BareCropBox {
  readonly src: string;
  readonly width: number;
  readonly height: number;
}

declare global {
  interface Window {
    /** Milliseconds from the draw to the written file. */
    bareCrop(box: BareCropBox): Promise<number>;
  }
}

window.bareCrop = async ({ src, width, height }) => {
  const img = new Image();
  img.src = src;
  await img.decode();
  // Loads the plugin's implementation and opens its database before the clock starts.
  await Filesystem.getUri({ directory: Directory.Cache, path: "" });
  const t0 = performance.now();
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  canvas.getContext("2d")?.drawImage(img, 0, 0, width, height, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  if (!blob) throw new Error("The canvas gave no PNG");
  await Filesystem.writeFile({ path: `/${Directory.Cache}/bench_crop.png`, data: blob });
  return performance.now() - t0;
};
