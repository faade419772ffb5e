import { Platform } from 'react-native';

/** What the app is built for; the web build has its own copy of this file. */
export const onWeb = false;

/** The platform's name as the push sender's records carry it. */
export const platformName: string = Platform.OS;

/** The native one of two values that differ between the web build and the app. */
export function perPlatform<T>(choice: { web: T; native: T }): T {
  return choice.native;
}
