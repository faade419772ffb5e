import { Linking } from 'react-native';

import { log } from '../utils/log';

/** Frames inside an article may only show web pages. */
export function isFrameAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\/[^\s\u0000-\u001f]+$/i.test(address);
}

/** Links in an article leave the app, and only for these kinds of address. */
export function isOutsideLink(href: unknown): href is string {
  return (
    typeof href === 'string' && /^(?:https?:\/\/|mailto:|tel:)[^\s\u0000-\u001f]+$/i.test(href)
  );
}

export function openLinkOutside(href: string): void {
  if (!isOutsideLink(href)) {
    log('link refused: ' + href);
    return;
  }
  Linking.openURL(href).catch((e) => log('link could not be opened: ' + String(e)));
}
