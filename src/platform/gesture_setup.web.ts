// The browser build uses no native gestures: nothing to set up.
export {};
