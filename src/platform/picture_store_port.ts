/** Pictures kept on the device so articles read offline draw them. */
export interface PictureStorePort {
  /**
   * Makes the kept pictures exactly `wanted`: the others are dropped, the missing fetched and
   * kept. Stops between pictures once `signal` aborts. Resolves with the bytes kept and the
   * addresses that could not be kept; never throws.
   */
  keepOnly(wanted: ReadonlySet<string>, signal?: AbortSignal): Promise<PicturesKept>;
  /** Drops every kept picture. */
  clear(): Promise<void>;
}

export interface PicturesKept {
  bytes: number;
  failed: string[];
}
