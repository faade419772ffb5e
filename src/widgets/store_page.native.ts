import * as StoreReview from 'expo-store-review';

import { buildSettings } from '../utils/config';

/** The store page of the running app: the store's own address, else the store link. */
export function storePageAddress(): string {
  return StoreReview.storeUrl() || buildSettings().storeLink;
}
