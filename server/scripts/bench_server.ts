// The server as main.ts starts it, plus one route answering {} behind every plugin and hook,
// as a reference for what the framework and the app's plumbing cost per request.
import { buildApp } from "../src/app.ts";
import { loadConfig } from "../src/config.ts";

const config = loadConfig();
const app = await buildApp(config);
// Under an API prefix, so the request log treats it as it treats the API.
app.get("/dev/bench-empty", async () => ({}));
await app.listen({ host: config.host, port: config.port });
process.stdout.write(`bench server listening on ${config.port}\n`);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
