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

export interface PreferencePort {
  open(): Promise<PreferenceStore>;
}
