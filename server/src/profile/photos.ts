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
