// Stand-in for native-only SDKs under Jest. Tests that care about a device
// capability mock its adapter in src/platform instead.
const stub: Record<string, unknown> = new Proxy(
  {},
  {
    get: (_target, key) => (key === '__esModule' ? false : () => undefined),
  },
);
module.exports = stub;
