import { installFocusRings, installKeyboardPatterns } from '../ui/focus';

// The browser build needs no native set-up before the first screen, only its keyboard and the
// page's language: the content is Marathi, so a screen reader picks a Marathi voice.
installKeyboardPatterns();
installFocusRings();
if (typeof document !== 'undefined') document.documentElement.lang = 'mr';
