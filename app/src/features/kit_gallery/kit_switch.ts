import { Platform } from "react-native";

/**
 * Whether the kit gallery opens instead of the product: "?kit=1" in the web address, or, in a
 * development build on a phone, EXPO_PUBLIC_KELORA_KIT=1. No screen of the product links to it.
 */
export function isKitGalleryRequested(): boolean {
  if (Platform.OS === "web" && typeof window !== "undefined") {
    return new URLSearchParams(window.location.search).get("kit") === "1";
  }
  return __DEV__ && process.env.EXPO_PUBLIC_KELORA_KIT === "1";
}
