import { createContext } from 'react';

/**
 * Lets a sideways gesture inside a tab page keep the tab pager from swiping while it runs
 * (`true` on touch down, `false` when done). Outside the tabs it does nothing.
 */
export const HoldTabSwipes = createContext<(held: boolean) => void>(() => {});
