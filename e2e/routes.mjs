// The app's routes that the browser tests and the bench open.

export const dashboardRoute = "/dashboard_1609936448_1e925f97ae";

/** The six galleries, in the dashboard's order. */
export const galleryRoutes = [
  "/photogallery_1609937452_9dda6fc46a",
  "/photogallery_1609937585_3f9ace1ef5",
  "/photogallery_1609938147_ff53c9ad04",
  "/photogallery_1609938519_3160c5cf38",
  "/photogallery_1609938350_1a1cd6b8d4",
  "/photogallery_1609938597_13be7c2750",
];

/** "white wallpapers", the gallery the navigation tests open. */
export const galleryRoute = galleryRoutes[2];

/** "sad wallpapers", the largest gallery (47 pictures), which the viewer tests and the bench open. */
export const largestGalleryRoute = galleryRoutes[5];
