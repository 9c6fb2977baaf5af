import { randomBytes } from "node:crypto";

export type PhotoType = "jpg" | "png";

export const photoContentTypes: Record<PhotoType, string> = {
  jpg: "image/jpeg",
  png: "image/png",
};

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Recognises a photo by its leading bytes only; names and declared types can lie. */
export function detectPhotoType(data: Buffer): PhotoType | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return "jpg";
  if (
    data.length >= PNG_SIGNATURE.length &&
    data.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)
  ) {
    return "png";
  }
  return undefined;
}

/** Largest width and height accepted: a full-size phone photo fits, a decompression bomb does not. */
export const MAX_PHOTO_SIDE = 8192;

/**
 * Width and height as the image's own header states them (PNG's IHDR, JPEG's start-of-frame),
 * without decoding it; undefined when the header cannot be read.
 */
export function photoDimensions(
  data: Buffer,
  type: PhotoType,
): { width: number; height: number } | undefined {
  if (type === "png") {
    if (data.length < 24 || data.toString("latin1", 12, 16) !== "IHDR") return undefined;
    return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  }
  let i = 2;
  while (i + 4 <= data.length) {
    if (data[i] !== 0xff) return undefined;
    const marker = data[i + 1];
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      i += 2; // markers without a length
      continue;
    }
    const length = data.readUInt16BE(i + 2);
    const startOfFrame =
      marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (startOfFrame) {
      if (i + 9 > data.length) return undefined;
      return { height: data.readUInt16BE(i + 5), width: data.readUInt16BE(i + 7) };
    }
    if (marker === 0xda || length < 2) return undefined; // image data before any frame header
    i += 2 + length;
  }
  return undefined;
}

export function randomPhotoName(type: PhotoType): string {
  return `${randomBytes(16).toString("hex")}.${type}`;
}

const storedName = /^[0-9a-f]{32}\.(jpg|png)$/;

export function isStoredPhotoName(name: string): boolean {
  return storedName.test(name);
}

export function photoUrl(publicBaseUrl: string, name: string | null): string {
  return name ? `${publicBaseUrl}/uploads/${name}` : "";
}

/** The stored file name a photo URL points at, whatever host it was served from. */
export function photoNameFromUrl(url: string): string | undefined {
  try {
    const segments = new URL(url).pathname.split("/");
    const name = segments.pop() ?? "";
    return segments.pop() === "uploads" && isStoredPhotoName(name) ? name : undefined;
  } catch {
    return undefined;
  }
}
