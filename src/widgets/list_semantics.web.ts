import { useEffect, type RefObject } from 'react';

/**
 * Gives the list inside `wrapper` the roles of a list and its items, so a screen reader says how
 * many there are and moves by item. The list view builds its rows and the frames around them
 * itself and takes no role for them (a list role would make its frame a `ul` holding plain
 * blocks), so the roles go onto its elements: the content frame is the list, each row that holds
 * something an item. Rows come and go as the list scrolls; each is marked as it comes.
 */
export function useListSemantics(wrapper: RefObject<unknown>, hasItems: boolean): void {
  useEffect(() => {
    const root = wrapper.current;
    if (!(root instanceof HTMLElement) || !hasItems) return;
    const frame = root.lastElementChild?.firstElementChild;
    if (!(frame instanceof HTMLElement)) return;
    const mark = () => {
      for (const row of Array.from(frame.children)) {
        // Empty rows are the spaces held for rows not built yet.
        if (row.childElementCount > 0) row.setAttribute('role', 'listitem');
        else row.removeAttribute('role');
      }
    };
    frame.setAttribute('role', 'list');
    mark();
    const watch = new MutationObserver(mark);
    watch.observe(frame, { childList: true });
    return () => {
      watch.disconnect();
      frame.removeAttribute('role');
      for (const row of Array.from(frame.children)) row.removeAttribute('role');
    };
  }, [wrapper, hasItems]);
}
