// Benchmarks of app code in plain Node: the build settings read Expo's constants, which need the
// native runtime. In Node they are empty, so the settings take their defaults.
import Module from 'node:module';

const file = require.resolve('expo-constants');
const stub = new Module(file);
stub.filename = file;
stub.loaded = true;
stub.exports = { __esModule: true, default: {} };
require.cache[file] = stub;
