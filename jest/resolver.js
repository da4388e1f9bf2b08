// Component tests run the web/test side of each platform adapter (src/platform/<name>/index.ts):
// the native side talks to services that only exist on a phone.
module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (
    /[\\/]src[\\/]platform[\\/]/.test(resolved) &&
    /\.(native|android|ios)\.tsx?$/.test(resolved)
  ) {
    return resolved.replace(/\.(native|android|ios)(\.tsx?)$/, '$2');
  }
  return resolved;
};
