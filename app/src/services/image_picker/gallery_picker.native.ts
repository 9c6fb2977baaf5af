import * as ImagePicker from "expo-image-picker";

/** Opens the device's photo gallery; the picked image's file path, or null when cancelled. */
export async function pickFromGallery(): Promise<string | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ["images"], quality: 1 });
  if (result.canceled) return null;
  return result.assets[0]?.uri ?? null;
}

/** The picked file as a multipart part: React Native sends the file behind the path. */
export async function picturePart(path: string, subtype: string): Promise<Blob> {
  const name = path.split("/").pop() || `photo.${subtype}`;
  return { uri: path, name, type: `image/${subtype}` } as unknown as Blob;
}
