import * as ImagePicker from "expo-image-picker";

/**
 * Opens the browser's file chooser. The browser hands out an object address without the file's
 * name, so the name rides along after "#": its extension tells the image kind, as a path would.
 */
export async function pickFromGallery(): Promise<string | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ["images"], quality: 1 });
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (!asset) return null;
  return asset.fileName ? `${asset.uri}#${asset.fileName}` : asset.uri;
}

/** The picked file as a multipart part, read back from its object address. */
export async function picturePart(path: string, subtype: string): Promise<Blob> {
  const [address = path, name = `photo.${subtype}`] = path.split("#");
  const blob = await (await fetch(address)).blob();
  return new File([blob], name, { type: `image/${subtype}` });
}
