import * as Application from 'expo-application';
import * as StoreReview from 'expo-store-review';

import { buildSettings } from '../utils/config';

/**
 * The store page of the running app: the configured store address, else the store app's page of
 * this package, else the store link.
 */
export function storePageAddress(): string {
  const configured = StoreReview.storeUrl();
  if (configured) return configured;
  if (Application.applicationId) {
    return 'market://details?id=' + encodeURIComponent(Application.applicationId);
  }
  return buildSettings().storeLink;
}
