/** A page holding one data block under `blockId`, as the server writes it; it notes when the block is taken out. */
export function pageWithBlock(blockId: string, text: string | null) {
  const block = { textContent: text, removed: false, remove: () => (block.removed = true) };
  const doc = {
    getElementById: (id: string) =>
      id === blockId && text !== null && !block.removed ? block : null,
  } as unknown as Document;
  return { doc, block };
}
