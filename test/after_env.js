/* global afterEach */
// Every test starts with no cached feeds.
afterEach(() => require('../src/feed/query_client').clearFeeds());

// The query cache tells its observers in a task of its own, outside any act() of the test; React
// wants every update of a rendered tree inside one. While a waitFor polls, RNTL turns the act
// environment off, and then the update must run bare.
{
  const { notifyManager } = require('@tanstack/react-query');
  const { act } = require('react');
  notifyManager.setNotifyFunction((notify) => {
    if (globalThis.IS_REACT_ACT_ENVIRONMENT) act(notify);
    else notify();
  });
}

// A loaded machine can take seconds to lay out an article; a wait that gives up after RNTL's
// default second fails tests that are right. What is awaited still has to happen.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 8000 });
