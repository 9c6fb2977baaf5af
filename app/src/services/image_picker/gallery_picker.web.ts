import * as ImagePicker from "expo-image-picker";

// The files picked in this page's life, by the address handed out for them. The page's content
// policy does not let it read its own object addresses back, so the file itself is kept.
const picked = new Map<string, File>();

/**
 * Opens the browser's file chooser. The browser hands out an object address without the file's
 * name, so the name rides along after "#": its extension tells the image kind, as a path would.
 */
export async function pickFromGallery(): Promise<string | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ["images"], quality: 1 });
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (!asset) return null;
  const path = asset.fileName ? `${asset.uri}#${asset.fileName}` : asset.uri;
  if (asset.file) picked.set(path, asset.file);
  return path;
}

/** The picked file as a multipart part. */
export async function picturePart(path: string, subtype: string): Promise<Blob> {
  const file = picked.get(path);
  if (!file) throw new Error("Foto yang dipilih tidak dapat dibaca. Silakan pilih ulang.");
  const name = path.split("#")[1] ?? `photo.${subtype}`;
  return new File([file], name, { type: `image/${subtype}` });
}
