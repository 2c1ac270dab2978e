// WebAssembly files are bundler assets, so the web build serves the ones its libraries load
// (the QR code reader) from our own origin.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
