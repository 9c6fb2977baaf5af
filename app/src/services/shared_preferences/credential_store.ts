/** The secure store's contract: text values under text keys, kept encrypted on the device. */
export interface CredentialStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  contains(key: string): Promise<boolean>;
  delete(key: string): Promise<void>;
}
