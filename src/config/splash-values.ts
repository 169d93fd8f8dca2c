/** This app's splash values; also used to paint the same splash from the static page. */
export const splashValues = {
  minDelayMs: 3000,
  maxDelayMs: 5000,
  image: "downloaded_assets/splash_1625765957615.png",
  logo: "downloaded_assets/file_1625274539734.png",
  indicatorColor: 0xff3976f6,
  indicatorSize: 40,
  indicatorX: 756,
  indicatorY: 1820,
  imageWidth: 1512,
  imageHeight: 2688,
} as const;
