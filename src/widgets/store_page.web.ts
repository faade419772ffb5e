import { buildSettings } from '../utils/config';

/** The store page of the running app; a browser has no store of its own, so the store link. */
export function storePageAddress(): string {
  return buildSettings().storeLink;
}
