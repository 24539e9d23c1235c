// Metro: the trusted-root certificates ship as plain assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('pem');

module.exports = config;
