// Exported as the app is: with the same production bundle optimisations.
const { getDefaultConfig } = require('expo/metro-config');

require('../../scripts/metro_flags')();

module.exports = getDefaultConfig(__dirname);
