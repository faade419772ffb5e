import { later } from './later';

// Only the very first visit shows it, so the page loads its code (and its icon set) then.
export const FirstRunScreen = later(
  async () => (await import('./your_feed_screen')).YourFeedScreen,
);
