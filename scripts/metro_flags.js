// Expo's production bundle optimisations, for every export of this project (web, Android, iOS; the app and the
// start benchmark's empty app alike): the whole module graph is optimised before it is serialised, and exports
// nothing imports are dropped (tree shaking). Development servers are not affected: both apply to production
// bundles only. Set either variable to 0 to build without it.
//
// The Expo CLI reads these after it has loaded the Metro config, so setting them here is enough.
module.exports = function applyProductionOptimizations() {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
};
