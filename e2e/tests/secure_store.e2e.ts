import { resolve } from "node:path";
import { expect, test } from "@playwright/test";
import { buildSync } from "esbuild";

// The app's browser credential store, bundled as it is, run in the real browser.
const bundle = buildSync({
  entryPoints: [
    resolve(__dirname, "../../app/src/services/shared_preferences/secure_store.web.ts"),
  ],
  bundle: true,
  format: "iife",
  globalName: "SecureStore",
  write: false,
}).outputFiles[0]?.text as string;

test.use({ bypassCSP: true });

test("the browser store keeps only ciphertext under a key that cannot be read out", async ({
  page,
}) => {
  await page.goto("/health");
  await page.addScriptTag({ content: bundle });
  const report = await page.evaluate(async () => {
    const { openCredentialStore } = (
      window as unknown as {
        SecureStore: {
          openCredentialStore: () => {
            write(k: string, v: string): Promise<void>;
            read(k: string): Promise<string | null>;
            contains(k: string): Promise<boolean>;
            delete(k: string): Promise<void>;
          };
        };
      }
    ).SecureStore;
    const store = openCredentialStore();
    await store.write("credential", "eyJhbGciOi.rahasia-sekali");
    const db = await new Promise<IDBDatabase>((ok) => {
      const req = indexedDB.open("kelora-credentials");
      req.onsuccess = () => ok(req.result);
    });
    const get = (name: string, key: string) =>
      new Promise<unknown>((ok) => {
        const req = db.transaction(name).objectStore(name).get(key);
        req.onsuccess = () => ok(req.result);
      });
    const sealed = (await get("values", "credential")) as { data: ArrayBuffer };
    const key = (await get("keys", "aes-gcm")) as CryptoKey;
    let exported = true;
    try {
      await crypto.subtle.exportKey("raw", key);
    } catch {
      exported = false;
    }
    const again = openCredentialStore();
    const readBack = await again.read("credential");
    await again.delete("credential");
    return {
      cipherHasPlain: new TextDecoder().decode(sealed.data).includes("rahasia"),
      extractable: key.extractable,
      exported,
      readBack,
      afterDelete: await again.contains("credential"),
      localStorageKeys: Object.keys(localStorage),
    };
  });
  expect(report).toEqual({
    cipherHasPlain: false,
    extractable: false,
    exported: false,
    readBack: "eyJhbGciOi.rahasia-sekali",
    afterDelete: false,
    localStorageKeys: [],
  });
});
