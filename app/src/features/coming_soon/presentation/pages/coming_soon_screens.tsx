import { ComingSoonPage } from "./coming_soon_page";

// Stand-ins for the screens under construction, with the props their openers already pass.
// Each is replaced in the screen list by the real screen when it lands.

/** Opens the intake; takes no input. */
export function TermsPage(_props: Record<string, never>) {
  return <ComingSoonPage title="Syarat dan Ketentuan" />;
}

/** The four-step intake, optionally resuming a stored draft. */
export function AddPatientPage(_props: { draft?: unknown }) {
  return <ComingSoonPage title="Tambah Pasien" />;
}

/** Shown after a submitted intake. */
export function SuccessPage(_props: { id: number; nama: string; nrm: string }) {
  return <ComingSoonPage title="Berhasil" />;
}

/** A stored draft's detail. */
export function DraftPatientDetailPage(_props: { id: number; nama: string }) {
  return <ComingSoonPage title="Detail Pasien" />;
}

/** A registered patient's detail. */
export function PatientDetailPage(_props: { id: number; nama: string }) {
  return <ComingSoonPage title="Detail Pasien" />;
}
