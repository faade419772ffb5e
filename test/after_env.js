/* global afterEach */
// Every test starts with no cached feeds.
afterEach(() => require('../src/feed/query_client').clearFeeds());
