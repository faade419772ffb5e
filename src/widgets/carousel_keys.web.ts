/** The arrow keys anywhere in the focused carousel turn it, as a carousel's keys do. */
export function carouselKeys(onTurn: (dir: 1 | -1) => void): object {
  return {
    onKeyDown: (e: KeyboardEvent) => {
      if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
      const dir = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
      if (dir === 0) return;
      e.preventDefault();
      // Kept from the tab strip around it, which would take the same keys.
      e.stopPropagation();
      onTurn(dir);
    },
  };
}
