/* eslint-disable @typescript-eslint/no-require-imports -- an untyped module of react-native-web */
// Stands in for react-native-web's `isLocaleRTL` (see metro.config.js). Its own cache keeps a
// left-to-right answer as `false` and then takes that for a miss, so every text or view with a
// `lang` asked `Intl.Locale` again, a cost each card of a list paid as it was built.
const ask = require('react-native-web/dist/modules/useLocale/isLocaleRTL').isLocaleRTL as (
  locale: string,
) => boolean;

const known = new Map<string, boolean>();

export function isLocaleRTL(locale: string): boolean {
  let rtl = known.get(locale);
  if (rtl === undefined) {
    rtl = ask(locale);
    known.set(locale, rtl);
  }
  return rtl;
}
