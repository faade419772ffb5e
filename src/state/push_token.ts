import { createStore } from './store';

/** This device's push token; empty until it arrives. */
export const pushToken = createStore('');
