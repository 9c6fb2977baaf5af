import type { Kysely } from "kysely";

export function clinicalSafety() {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // How many of the six SOFA organs had data when the patient was assessed; null for rows
      // assessed before it was kept.
      await db.schema.alterTable("patients").addColumn("sofa_organ_tercatat", "integer").execute();
    },
  };
}
