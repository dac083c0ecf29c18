// The app's release transforms, so both bundles lose the same development-only code.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: ['../../scripts/babel_debug_lines'] };
};
