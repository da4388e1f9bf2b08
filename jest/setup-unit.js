// Supplies React Native's `__DEV__` global, which plain Node does not define.
globalThis.__DEV__ = true;
