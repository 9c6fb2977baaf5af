import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";
import type { InfeksiMapModel } from "./infeksi_map_model";
import { infeksiMapSchema } from "./infeksi_map_model";

/**
 * One group of the recommendation: a map from the group's title to its content. As the data
 * source builds it, the map holds exactly one entry.
 */
export class RekomendasiModel extends valueRecord("RekomendasiModel", {
  data: v.record(infeksiMapSchema).transform((map) => Object.freeze(map)),
}) {
  /** The group's title and content: the map's first entry, or nothing when it is empty. */
  get group(): { title: string; content: InfeksiMapModel } | null {
    const first = Object.entries(this.data)[0];
    return first ? { title: first[0], content: first[1] } : null;
  }
}
