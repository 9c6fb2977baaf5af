import { ComingSoonPage } from "./coming_soon_page";

// Stand-ins for the screens under construction, with the props their openers already pass.
// Each is replaced in the screen list by the real screen when it lands.

/** A stored draft's detail. */
export function DraftPatientDetailPage(_props: { id: number; nama: string }) {
  return <ComingSoonPage title="Detail Pasien" />;
}
