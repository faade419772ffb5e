/** Natively every page's code is in the app already: there is nothing to load ahead. */
export function whenReaderIdle(_task: () => void): () => void {
  return () => {};
}

export function whenIdle(_task: () => void): () => void {
  return () => {};
}
