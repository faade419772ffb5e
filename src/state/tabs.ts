import { latestTab, tabs, yourFeedTab } from '../utils/strings';
import { session, useSession } from './session';

const signedOutTabs: readonly string[] = [...tabs];
// The personal feed takes the latest news' place for a reader the backend knows by an account.
const signedInTabs: readonly string[] = tabs.map((t) => (t === latestTab ? yourFeedTab : t));

export function tabsFor(withAccount: boolean): readonly string[] {
  return withAccount ? signedInTabs : signedOutTabs;
}

/** The tab labels of the main window for the reader as things stand. */
export function currentTabs(): readonly string[] {
  return tabsFor(session().account !== null);
}

export function useTabs(): readonly string[] {
  return tabsFor(useSession((s) => s.account !== null));
}
