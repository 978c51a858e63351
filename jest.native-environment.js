// The native presets' test environment, keeping Node's own fetch aside as `nodeFetch`. Jest 30 hands
// Node's globals to a test through lazy getters, and expo/fetch replaces such a global without
// keeping the original; jest.setup.ts puts this one back.
const { TestEnvironment } = require('jest-expo/src/preset/nativeEnvironment');

class NativeEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    Object.defineProperty(this.global, 'nodeFetch', { value: fetch, enumerable: false });
  }
}

module.exports = NativeEnvironment;
module.exports.TestEnvironment = NativeEnvironment;
