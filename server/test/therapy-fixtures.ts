import type { App } from "../src/app.ts";
import type { Headers } from "./clinical-fixtures.ts";

let requests = 0;
/** A fresh key of one tap. */
export const requestId = () => `req-${Date.now()}-${++requests}`;

/** Starts a therapy as the start sheet sends it: now, for 7 days, unless the body says else. */
export function startTherapy(
  app: App,
  headers: Headers,
  patientId: number,
  body: Record<string, unknown>,
) {
  return app.inject({
    method: "POST",
    url: `/pasien/${patientId}/terapi`,
    headers,
    payload: {
      requestId: requestId(),
      mulai: app.ctx.clock().toISOString(),
      durasiHari: 7,
      ...body,
    },
  });
}

/** One action ("hentikan", "dosis", "oral", "lanjutkan") on a therapy. */
export function therapyAction(
  app: App,
  headers: Headers,
  therapyId: number,
  action: string,
  body: object,
) {
  return app.inject({
    method: "POST",
    url: `/pasien/terapi/${therapyId}/${action}`,
    headers,
    payload: { requestId: requestId(), ...body },
  });
}
