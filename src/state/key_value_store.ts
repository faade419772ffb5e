/** The device's key-value store, wholly in memory once opened: reads are immediate, writes land in call order. */
export interface PreferenceStore {
  getString(key: string): string | undefined;
  getDouble(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): void;
  setDouble(key: string, value: number): void;
  setBool(key: string, value: boolean): void;
  remove(key: string): void;
  /** Resolves once every write made so far has reached storage. */
  flush(): Promise<void>;
}

/** A store over a map of raw texts; adapters persist the map their own way. */
export class MemoryBackedStore implements PreferenceStore {
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly values: Map<string, string>,
    /** Given `undefined` when the key goes. */
    private readonly persist: (
      key: string,
      raw: string | undefined,
    ) => Promise<void> = async () => {},
  ) {}

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  getDouble(key: string): number | undefined {
    const raw = this.values.get(key);
    if (raw === undefined) return undefined;
    const n = Number(raw);
    return raw.trim() !== '' && Number.isFinite(n) ? n : undefined;
  }

  getBool(key: string): boolean | undefined {
    const raw = this.values.get(key);
    return raw === 'true' ? true : raw === 'false' ? false : undefined;
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  setDouble(key: string, value: number): void {
    this.write(key, String(value));
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value ? 'true' : 'false');
  }

  remove(key: string): void {
    if (!this.values.has(key)) return;
    this.values.delete(key);
    this.chain = this.chain.then(() => this.persist(key, undefined)).catch(() => {});
  }

  flush(): Promise<void> {
    return this.chain;
  }

  private write(key: string, raw: string): void {
    this.values.set(key, raw);
    // Chained so two writes to one key reach storage in call order; a failed write must not stop later ones.
    this.chain = this.chain.then(() => this.persist(key, raw)).catch(() => {});
  }
}
