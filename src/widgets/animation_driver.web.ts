// A browser has no native animation driver; the same motion runs in JavaScript.
export const onNativeDriver = false;
