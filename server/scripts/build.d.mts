/** Bundles one entry of ours; the output must stay one level below the server folder. */
export function buildEntry(entry: string, outfile: string): Promise<void>;
