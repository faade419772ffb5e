// The browser build needs no native set-up before the first screen, only the page's language
// (the keyboard and focus rings come with the UI, see ui/platform_hooks.ts): the content is
// Marathi, so a screen reader picks a Marathi voice.
if (typeof document !== 'undefined') document.documentElement.lang = 'mr';
