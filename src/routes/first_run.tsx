// The app carries all its code in one bundle, so the first-run screen is simply imported.
export { YourFeedScreen as FirstRunScreen } from './your_feed_screen';
