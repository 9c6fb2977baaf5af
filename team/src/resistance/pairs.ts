import type { ResistanceCell } from "../types";

/**
 * Splits the server's pair names ("E. coli resisten sefalosporin") into organism and class,
 * in the server's order, so the map's rows and columns follow the culture form.
 */
export function splitPairs(cells: ResistanceCell[]) {
  const organisms: string[] = [];
  const classes: string[] = [];
  const byPlace = new Map<string, ResistanceCell>();
  for (const c of cells) {
    const [organism = c.label, kind = ""] = c.label.split(" resisten ");
    if (!organisms.includes(organism)) organisms.push(organism);
    if (!classes.includes(kind)) classes.push(kind);
    byPlace.set(`${organism}|${kind}`, c);
  }
  return {
    organisms,
    classes,
    cell: (organism: string, kind: string) => byPlace.get(`${organism}|${kind}`),
  };
}
