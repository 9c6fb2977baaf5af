import { lazy } from "react";

// Product builds resolve this module to an empty one (see metro.config.js), so the gallery and
// everything only it uses stay out of the bundle; EXPO_PUBLIC_KELORA_KIT=1 at build time keeps it.
export const KitGalleryScreen = lazy(() =>
  import("@/features/kit_gallery/presentation/pages/kit_gallery_page").then((gallery) => ({
    default: gallery.KitGalleryPage,
  })),
);
