/**
 * Types the route constants that routes.mjs exports as plain JavaScript.
 */
export declare const dashboardRoute: string;
export declare const galleryRoutes: readonly string[];
export declare const galleryRoute: string;
export declare const largestGalleryRoute: string;
