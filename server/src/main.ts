import { buildApp } from "./app.ts";
import { DEMO_EMAIL, demoAccountExists, demoBanner, ensureDemoAccount } from "./auth/demo.ts";
import { loadConfig } from "./config.ts";
import { startupNotes } from "./startup.ts";

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp(config);

  const demo = await ensureDemoAccount(app.ctx.db);
  if (demo) {
    // Shown once, on the console only, so a newcomer can sign in straight away.
    process.stdout.write(demoBanner(demo));
  } else if (await demoAccountExists(app.ctx.db)) {
    process.stdout.write(
      `Demo account ${DEMO_EMAIL} exists; npm run demo-password -w server gives it a new password.\n`,
    );
  }

  if (app.formulary.sample !== null) {
    // Said at every start: the advice must not pass for the hospital's signed-off guideline.
    process.stdout.write(
      `WARNING: the loaded formulary "${app.formulary.name}" is a SAMPLE, not the hospital's signed-off guideline; every recommendation says so. Set KELORA_FORMULARY_FILE to the hospital's own formulary.\n`,
    );
  }

  let closing = false;
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.on(signal, () => {
      if (closing) return;
      closing = true;
      app.log.info({ signal }, "shutting down");
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }

  const address = await app.listen({ host: config.host, port: config.port });
  process.stdout.write(
    `Kelora server listening on ${address}${config.publicBaseUrl ? `, public address ${config.publicBaseUrl}` : ""} (${app.ctx.dialect}, mail: ${app.ctx.mailer.kind})\n`,
  );
  if (!config.publicBaseUrl) {
    // Servers behind a balancer must all link to the balancer; the request's own address is
    // only as good as the Host header each client sends.
    app.log.warn(
      app.ctx.dialect === "postgres"
        ? "KELORA_PUBLIC_URL is not set: with several servers on one PostgreSQL, set it to the balancer's address; mail links and photo addresses follow each request's Host meanwhile"
        : "KELORA_PUBLIC_URL is not set: mail links and photo addresses follow each request's Host",
    );
  }
  for (const note of startupNotes(config, app.ctx.mailer.kind)) process.stdout.write(`${note}\n`);
}

main().catch((error) => {
  process.stderr.write(
    `Kelora server failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
