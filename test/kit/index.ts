// The one kit of the unit and component tests.
export * from './app';
export * from './backend';
export * from './reader';
export * from './state';
export { pageWithBlock } from './page_block';
