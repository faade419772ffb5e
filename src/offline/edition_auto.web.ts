import { saveAtOpening } from './edition';

/** On the web, "when I open the app": the page has no foreground of its own to wait for. */
export function saveOnItsOwn(): () => void {
  saveAtOpening();
  return () => undefined;
}
