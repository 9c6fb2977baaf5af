import * as SecureStore from "expo-secure-store";
import type { CredentialStore } from "./credential_store";

// Readable while the device is unlocked, never synchronised to other devices (iOS key chain);
// on Android the values are encrypted with a key held by the Android keystore.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** Opens the platform's secure store. */
export function openCredentialStore(): CredentialStore {
  return {
    read: async (key) => (await SecureStore.getItemAsync(key, options)) ?? null,
    write: (key, value) => SecureStore.setItemAsync(key, value, options),
    contains: async (key) => (await SecureStore.getItemAsync(key, options)) != null,
    delete: (key) => SecureStore.deleteItemAsync(key, options),
  };
}
