// React Native Web presses only buttons on Space; tabs, menu items, switches, checkboxes and radios
// take Space as they take Enter, and arrows move between the tabs of a strip, the items of a menu
// and the radios of a group, as their keyboard patterns have it. A radio reached by an arrow is
// chosen too.
const SPACE_AS_ENTER =
  '[role="tab"], [role="menuitem"], [role="switch"], [role="checkbox"], [role="radio"]';
const GROUPS: {
  item: string;
  group: string;
  next: string[];
  previous: string[];
  ends: boolean;
  choose: boolean;
}[] = [
  {
    item: 'tab',
    group: 'tablist',
    next: ['ArrowRight'],
    previous: ['ArrowLeft'],
    ends: true,
    choose: false,
  },
  {
    item: 'menuitem',
    group: 'menu',
    next: ['ArrowDown'],
    previous: ['ArrowUp'],
    ends: true,
    choose: false,
  },
  {
    item: 'radio',
    group: 'radiogroup',
    next: ['ArrowRight', 'ArrowDown'],
    previous: ['ArrowLeft', 'ArrowUp'],
    ends: false,
    choose: true,
  },
];

function press(target: HTMLElement): void {
  for (const type of ['keydown', 'keyup'])
    target.dispatchEvent(new KeyboardEvent(type, { key: 'Enter', bubbles: true }));
}

function moveInGroup(e: KeyboardEvent, target: HTMLElement): boolean {
  for (const g of GROUPS) {
    if (target.getAttribute('role') !== g.item) continue;
    const group = target.closest(`[role="${g.group}"]`);
    if (!group) return false;
    const items = Array.from(group.querySelectorAll<HTMLElement>(`[role="${g.item}"]`));
    const at = items.indexOf(target);
    let to: number | undefined;
    if (g.next.includes(e.key)) to = at + 1;
    else if (g.previous.includes(e.key)) to = at - 1 + items.length;
    else if (g.ends && e.key === 'Home') to = 0;
    else if (g.ends && e.key === 'End') to = items.length - 1;
    if (to === undefined) return false;
    const item = items[to % items.length];
    item.focus();
    if (g.choose && item.getAttribute('aria-checked') !== 'true') press(item);
    return true;
  }
  return false;
}

/** Space and arrow keys on the focused tab, menu item, switch, checkbox or radio, in the whole page. */
export function installKeyboardPatterns(): void {
  const relay = (e: KeyboardEvent) => {
    const target = e.target;
    if (!e.isTrusted || !(target instanceof HTMLElement) || e.altKey || e.ctrlKey || e.metaKey)
      return;
    if (e.type === 'keydown' && moveInGroup(e, target)) {
      e.preventDefault();
      e.stopPropagation();
      return;
    }
    if (e.key !== ' ' || !target.matches(SPACE_AS_ENTER)) return;
    e.preventDefault();
    e.stopPropagation();
    target.dispatchEvent(new KeyboardEvent(e.type, { key: 'Enter', bubbles: true }));
  };
  document.addEventListener('keydown', relay, true);
  document.addEventListener('keyup', relay, true);
}
