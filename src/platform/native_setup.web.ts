// The browser build needs no native set-up before the first screen.
export {};
