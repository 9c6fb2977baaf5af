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
}

export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  description: string;
  read: number;
  created_at: string;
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

export interface Database {
  users: UsersTable;
  email_verifications: EmailVerificationsTable;
  password_resets: PasswordResetsTable;
  device_tokens: DeviceTokensTable;
  notifications: NotificationsTable;
  outbox_mail: OutboxMailTable;
  server_state: ServerStateTable;
}
