/**
 * Fixes the web build's answers under the same exports, without asking Platform.
 */
export const onWeb = true;

export const platformName: string = 'web';

export function perPlatform<T>(choice: { web: T; native: T }): T {
  return choice.web;
}
