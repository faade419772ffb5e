/** Natively the reader's code is in the app from the start: nothing is run ahead. */
export function warmReaderRender(): () => void {
  return () => {};
}
