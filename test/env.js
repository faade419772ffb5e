// The Node test environment, keeping Node's own fetch before the app's runtime replaces it,
// so tests reach the real test backend over HTTP.
const { TestEnvironment } = require('jest-environment-node');

class TorvaleEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
  }
}

module.exports = TorvaleEnvironment;
