import type { CredentialStore } from "./credential_store";
import { PlainStore } from "./plain_store";
import { openCredentialStore } from "./secure_store";

const credentialKey = "credential";

/** The plain key of the signed-in account's e-mail address: whose device state is whose. */
export const accountKey = "account";

let plain: PlainStore | null = null;
let secure: CredentialStore | null = null;
// The credential write in flight, if any: token reads wait for it, so no request can leave
// with the previous credential (or none) while a new one is being stored.
let pendingTokenWrite: Promise<void> = Promise.resolve();

function plainStore(): PlainStore {
  if (!plain) throw new Error("SharedPreferencesService.init has not run");
  return plain;
}

function secureStore(): CredentialStore {
  if (!secure) throw new Error("SharedPreferencesService.init has not run");
  return secure;
}

/** The bearer token in the secure store and the three small settings in the plain store. */
export const SharedPreferencesService = {
  /** Opens the plain store and the secure store; `store` replaces the secure one in tests. */
  async init(store: CredentialStore = openCredentialStore()): Promise<void> {
    plain = await PlainStore.open();
    secure = store;
    pendingTokenWrite = Promise.resolve();
  },

  saveToken(token: string): Promise<void> {
    const write = pendingTokenWrite.then(() => secureStore().write(credentialKey, token));
    // Later reads wait for this write whether it succeeds or not; its caller sees the error.
    pendingTokenWrite = write.catch(() => undefined);
    return write;
  },

  async getToken(): Promise<string | null> {
    await pendingTokenWrite;
    return secureStore().read(credentialKey);
  },

  async containsToken(): Promise<boolean> {
    await pendingTokenWrite;
    return secureStore().contains(credentialKey);
  },

  async removeToken(): Promise<void> {
    await pendingTokenWrite;
    await secureStore().delete(credentialKey);
  },

  saveString(key: string, value: string): Promise<void> {
    return plainStore().set(key, value);
  },

  getString(key: string): string | null {
    const value = plainStore().get(key);
    return typeof value === "string" ? value : null;
  },

  saveInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new Error(`saveInt: ${value} is not a whole number`);
    return plainStore().set(key, value);
  },

  getInt(key: string): number | null {
    const value = plainStore().get(key);
    return typeof value === "number" ? value : null;
  },

  containsKey(key: string): boolean {
    return plainStore().has(key);
  },

  removeKey(key: string): Promise<void> {
    return plainStore().remove(key);
  },
};
