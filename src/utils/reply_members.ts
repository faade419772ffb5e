/** The reply was JSON but not the shape a reader walks. */
export class FeedFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedFormatError';
  }
}

/** A member named in the wire record T, if the item is an object at all. */
export function member<T>(item: unknown, name: keyof T & string): unknown {
  return item !== null && typeof item === 'object'
    ? (item as Record<string, unknown>)[name]
    : undefined;
}
