// Every export of the app (web, Android, iOS, the demo's and the benchmarks' builds) is tree
// shaken: Metro drops the exports nothing imports, which only works on a graph optimised
// whole. Set here so no command line can forget it; development serving is not affected.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const { getDefaultConfig } = require('expo/metro-config');

// No inline requires: with them the web build held two copies of immer (its ES module and its
// CommonJS one), and they measured no gain at start-up.
module.exports = getDefaultConfig(__dirname);
