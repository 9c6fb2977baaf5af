const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// The web build's text fonts are WOFF2 files.
if (!config.resolver.assetExts.includes("woff2")) config.resolver.assetExts.push("woff2");

// zod re-exports the error texts of some forty languages; the bundler cannot drop unused
// exports, so the app takes only the English ones its schemas fall back on.
const zodLocales = path.join(__dirname, "src/core/bases/model/zod_locales.js");
const isZodFile = (file) => file.includes(`${path.sep}node_modules${path.sep}zod${path.sep}`);

// The kit gallery is a development tool: only a build made with EXPO_PUBLIC_KELORA_KIT=1 has it.
const withKitGallery = process.env.EXPO_PUBLIC_KELORA_KIT === "1";

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!withKitGallery && moduleName === "./kit_gallery_entry") return { type: "empty" };
  if (moduleName === "../locales/index.js" && isZodFile(context.originModulePath)) {
    return { type: "sourceFile", filePath: zodLocales };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
