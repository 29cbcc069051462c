// Expo's Metro configuration, with the web build's empty modules (scripts/metroWebResolver.js).
const { getDefaultConfig } = require('expo/metro-config');

const { withWebStubs } = require('./scripts/metroWebResolver');

module.exports = withWebStubs(getDefaultConfig(__dirname));
