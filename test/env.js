// The Node test environment, keeping Node's own fetch before the app's runtime replaces it,
// so tests reach the real test backend over HTTP.
const { TestEnvironment } = require('jest-environment-node');

class TorvaleEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    // Every worker shares one test backend: its requests name the worker, and so do its faults.
    const scope = `jest-${process.pid}`;
    this.global.__faultScope = scope;
    this.global.__nodeFetch = (input, init = {}) => {
      const headers = new Headers(init.headers);
      headers.set('x-torvale-fault-scope', scope);
      return fetch(input, { ...init, headers });
    };
  }
}

module.exports = TorvaleEnvironment;
