import { Platform } from "react-native";
import * as entry from "./kit_gallery_entry";

/** The kit gallery, in a build that has it (a development tool, not part of the product). */
// The module is empty in product builds, whatever its type says.
export const KitGalleryScreen: typeof entry.KitGalleryScreen | null =
  (entry as Partial<typeof entry>).KitGalleryScreen ?? null;

/**
 * Whether the gallery opens instead of the product, in a build that has it: "?kit=1" in the web
 * address; on a phone, a build made with EXPO_PUBLIC_KELORA_KIT=1. No screen links to it.
 */
export function isKitGalleryRequested(): boolean {
  if (KitGalleryScreen === null) return false;
  if (Platform.OS === "web" && typeof window !== "undefined") {
    return new URLSearchParams(window.location.search).get("kit") === "1";
  }
  return process.env.EXPO_PUBLIC_KELORA_KIT === "1";
}
