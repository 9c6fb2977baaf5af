import AsyncStorage from "@react-native-async-storage/async-storage";

type Plain = string | number;

/**
 * The plain preferences: loaded into memory when opened so reads are synchronous; writes go
 * to memory at once and to the device asynchronously. Values are kept as JSON so a whole
 * number reads back as a number and a text as a text.
 */
export class PlainStore {
  private constructor(private readonly values: Map<string, Plain>) {}

  static async open(): Promise<PlainStore> {
    const keys = await AsyncStorage.getAllKeys();
    const entries = await AsyncStorage.multiGet(keys);
    const values = new Map<string, Plain>();
    for (const [key, raw] of entries) {
      if (raw === null) continue;
      try {
        const value: unknown = JSON.parse(raw);
        if (typeof value === "string" || typeof value === "number") values.set(key, value);
      } catch {
        // An entry this app did not write is left alone.
      }
    }
    return new PlainStore(values);
  }

  get(key: string): Plain | undefined {
    return this.values.get(key);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  async set(key: string, value: Plain): Promise<void> {
    this.values.set(key, value);
    await AsyncStorage.setItem(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await AsyncStorage.removeItem(key);
  }
}
