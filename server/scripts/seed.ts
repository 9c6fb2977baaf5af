// A year of realistic data for the stewardship team's page, on the database the server's
// settings name: `npm run seed -w server -- [--patients N] [--doctors N] [--password P] [--json]`.
// Prints the team account's address and password (and the doctors'), once.
import { parseArgs } from "node:util";
import { buildApp } from "../src/app.ts";
import { loadConfig } from "../src/config.ts";
import { seedYear } from "./seed_year.ts";

const { values } = parseArgs({
  options: {
    patients: { type: "string", default: "2000" },
    doctors: { type: "string", default: "10" },
    password: { type: "string" },
    json: { type: "boolean", default: false },
  },
});
const patients = Number(values.patients);
const doctors = Number(values.doctors);
if (!Number.isInteger(patients) || patients < 1 || !Number.isInteger(doctors) || doctors < 1) {
  console.error(
    "Usage: npm run seed -w server -- [--patients N] [--doctors N] [--password P] [--json]",
  );
  process.exit(2);
}
if (values.password !== undefined && values.password.length < 8) {
  console.error("--password needs at least 8 characters");
  process.exit(2);
}

const app = await buildApp(loadConfig({ ...process.env, KELORA_REMINDER_INTERVAL_MS: "0" }), {
  logger: false,
});
try {
  const started = Date.now();
  const result = await seedYear(app, { patients, doctors, password: values.password });
  if (values.json) {
    console.log(JSON.stringify(result));
  } else {
    console.log(
      [
        `Seeded ${result.patients} patients (${result.activePatients} still monitored), ${result.therapies} therapies, ${result.feedback} feedback notes in ${((Date.now() - started) / 1000).toFixed(1)} s.`,
        "",
        "Team account (Tim PPRA), for /tim/:",
        `  email:    ${result.team.email}`,
        `  password: ${result.password}`,
        "",
        "Doctor accounts (same password):",
        ...result.doctors.map((d) => `  ${d.email}  ${d.nama} · ${d.departemen}`),
      ].join("\n"),
    );
  }
} finally {
  await app.close();
}
