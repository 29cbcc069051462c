// One way to put a step in front of Metro's module resolution: the step gets, as `next`, the
// resolution it wraps (the configured resolver, else Metro's own).

function wrapResolveRequest(config, step) {
  const upstream = config.resolver?.resolveRequest;
  return {
    ...config,
    resolver: {
      ...config.resolver,
      resolveRequest(context, moduleName, platform) {
        const next = () =>
          upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
        return step(next, moduleName, platform);
      },
    },
  };
}

module.exports = { wrapResolveRequest };
