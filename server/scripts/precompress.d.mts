/** Compresses every file of the folder; a copy that would not be smaller is not written. */
export function precompress(dir: string): {
  files: number;
  before: number;
  gzip: number;
  brotli: number;
};
