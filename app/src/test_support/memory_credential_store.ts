import type { CredentialStore } from "@/services/shared_preferences/credential_store";

/** An in-memory secure store; `delayMs` makes writes slow like the web store's encryption. */
export class MemoryCredentialStore implements CredentialStore {
  readonly values = new Map<string, string>();
  failReads = false;
  constructor(private readonly delayMs = 0) {}

  async read(key: string) {
    if (this.failReads) throw new Error("Penyimpanan aman tidak dapat dibaca");
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    this.values.set(key, value);
  }
  async contains(key: string) {
    return this.values.has(key);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}
