import { readFileSync } from "node:fs";
import { z } from "zod";

const serviceAccountSchema = z.object({
  project_id: z.string().min(1),
  client_email: z.string().min(1),
  private_key: z.string().min(1),
});

/** The parts of a Google service-account key file the push sender uses. */
export type ServiceAccount = z.infer<typeof serviceAccountSchema>;

/** Reads the key file; its contents never appear in an error, since they hold a private key. */
export function readServiceAccount(file: string): ServiceAccount {
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(file, "utf8"));
  } catch {
    throw new Error(`Push credentials file ${file} cannot be read as JSON`);
  }
  const parsed = serviceAccountSchema.safeParse(data);
  if (!parsed.success) {
    const fields = [...new Set(parsed.error.issues.map((issue) => issue.path.join(".")))];
    throw new Error(`Push credentials file ${file} lacks ${fields.join(", ")}`);
  }
  return parsed.data;
}
