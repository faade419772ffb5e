import { installKeyboardPatterns } from '../ui/focus';

// The browser build needs no native set-up before the first screen, only its keyboard.
installKeyboardPatterns();
