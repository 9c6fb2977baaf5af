const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// The web build's text fonts are WOFF2 files.
if (!config.resolver.assetExts.includes("woff2")) config.resolver.assetExts.push("woff2");

// The kit gallery is a development tool: only a build made with EXPO_PUBLIC_KELORA_KIT=1 has it.
const withKitGallery = process.env.EXPO_PUBLIC_KELORA_KIT === "1";

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!withKitGallery && moduleName === "./kit_gallery_entry") return { type: "empty" };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
