import type { Generated } from "kysely";

/** Truth values are stored as 0/1 on both databases; timestamps as ISO-8601 UTC text. */
export interface UsersTable {
  id: Generated<number>;
  email: string;
  password_hash: string;
  nomor_idi: string;
  nama_lengkap: string;
  instansi: string;
  profesi: string;
  departemen: string;
  kota: string;
  picture: string | null;
  verified: number;
  token_version: number;
  created_at: string;
  kept_session: string | null;
  /** Comma-separated roles granted by the operator ("tim"); "" for a doctor. */
  roles: Generated<string>;
}

export interface EmailVerificationsTable {
  token_hash: string;
  user_id: number;
  expires_at: string;
  used_at: string | null;
}

export interface PasswordResetsTable {
  user_id: number;
  code_hash: string;
  expires_at: string;
  attempts: number;
  used: number;
}

export interface DeviceTokensTable {
  token: string;
  user_id: number;
  updated_at: string;
  /** The sign-in that uploaded it; null for tokens stored before sessions were tracked. */
  session_id: string | null;
}

export interface EndedSessionsTable {
  session_id: string;
  /** When the signed-out token would have expired anyway, in milliseconds since the epoch. */
  expires_at: number;
}

export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  description: string;
  read: number;
  created_at: string;
  /** The patient a reminder is about; null for other notifications. */
  patient_id: number | null;
}

export interface OutboxMailTable {
  id: Generated<number>;
  to_address: string;
  subject: string;
  text: string;
  created_at: string;
}

export interface ServerStateTable {
  key: string;
  value: string;
}

export interface PatientsTable {
  id: Generated<number>;
  user_id: number;
  nama: string;
  nrm: string;
  nama_search: string;
  nrm_search: string;
  tanggal_lahir: string;
  tanggal_admisi: string;
  jenis_kelamin: string;
  answers: string;
  draft_created_at: string;
  created_at: string;
  updated_at: string;
  finalized_at: string | null;
  risiko_kematian_tinggi: number | null;
  risiko_mdr_tinggi: number | null;
  skor_qsofa: number | null;
  skor_sofa: number | null;
  sofa_organ_tercatat: number | null;
  berakhir: Generated<number>;
  tanggal_berakhir: string | null;
  alasan_berakhir: string | null;
  fase_number: number | null;
  due_at: string | null;
  /** The formulary version the recommendation used when the record was finalized. */
  formulary_version: string | null;
}

export interface PhasesTable {
  id: string;
  patient_id: number;
  user_id: number;
  fase_number: number;
  created_at: string;
  due_at: string;
  tanggal_progress: string | null;
  alasan_progress: string | null;
  catatan_dokter: string | null;
  closed_at: string | null;
  reminded_at: string | null;
}

export interface CulturesTable {
  id: Generated<number>;
  fase_id: string;
  answers: string;
  updated_at: string;
  /** 1 when a specimen's results are in; written with the answers for the team's figures. */
  ada_hasil: Generated<number>;
  /** 1 when results are in and a pair grew resistant. */
  ada_resisten: Generated<number>;
  /** Each resistance pair's answer as one letter, in the team's order of the pairs. */
  resistensi: Generated<string>;
}

export interface GuessFailuresTable {
  id: Generated<number>;
  key: string;
  /** Milliseconds since the epoch. */
  at: number;
}

export interface RateCountersTable {
  key: string;
  count: number;
  /** Milliseconds since the epoch. */
  reset_at: number;
}

export interface MailQueueTable {
  id: Generated<number>;
  to_address: string;
  subject: string;
  text: string;
  attempts: number;
  next_attempt_at: string;
  locked_until: string | null;
  created_at: string;
}

export interface EmailChangesTable {
  token_hash: string;
  user_id: number;
  new_email: string;
  session_id: string | null;
  expires_at: string;
  /** Keyed hash of the link mailed to the old address that cancels this change. */
  cancel_hash: string | null;
}

export interface PhotosTable {
  name: string;
  content_type: string;
  hash: string;
  data: Buffer;
  created_at: string;
}

export interface TherapiesTable {
  id: Generated<number>;
  patient_id: number;
  user_id: number;
  fase_id: string | null;
  obat_key: string | null;
  nama: string;
  dosis: string;
  interval: string;
  rute: string;
  oral: number;
  mulai: string;
  durasi_hari: number;
  rencana_berhenti: string;
  sumber: string;
  alasan: string | null;
  alasan_lain: string | null;
  sesuai_rekomendasi: number;
  dialihkan_dari: number | null;
  berhenti_pada: string | null;
  alasan_berhenti: string | null;
  review_reminded_at: string | null;
  stop_reminded_at: string | null;
  created_at: string;
}

export interface TherapyEventsTable {
  id: Generated<number>;
  therapy_id: number;
  user_id: number;
  jenis: string;
  detail: string;
  tanggal: string;
  created_at: string;
  request_id: string;
}

export interface TeamAuditTable {
  id: Generated<number>;
  user_id: number;
  patient_id: number;
  aksi: string;
  at: string;
}

export interface FeedbackTable {
  id: Generated<number>;
  patient_id: number;
  team_user_id: number;
  doctor_user_id: number;
  teks: string;
  created_at: string;
  jawaban: string | null;
  alasan: string | null;
  dijawab_pada: string | null;
}

export interface Database {
  users: UsersTable;
  email_verifications: EmailVerificationsTable;
  password_resets: PasswordResetsTable;
  device_tokens: DeviceTokensTable;
  notifications: NotificationsTable;
  outbox_mail: OutboxMailTable;
  server_state: ServerStateTable;
  patients: PatientsTable;
  patient_lists: { user_id: number; version: number };
  patient_grams: { user_id: number; gram: string; created_at: string; patient_id: number };
  phases: PhasesTable;
  cultures: CulturesTable;
  guess_failures: GuessFailuresTable;
  rate_counters: RateCountersTable;
  mail_queue: MailQueueTable;
  email_changes: EmailChangesTable;
  ended_sessions: EndedSessionsTable;
  photos: PhotosTable;
  therapies: TherapiesTable;
  therapy_events: TherapyEventsTable;
  team_audit: TeamAuditTable;
  feedback: FeedbackTable;
}
