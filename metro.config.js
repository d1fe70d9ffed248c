// Metro's settings: Expo's, with the browser build's modules run when first
// used (inline requires) rather than all at load. The web build is one bundle;
// what the connect screen does not use is parsed but not run at start. The
// app's start-up work is therefore done by explicit calls (src/root/startApp.ts),
// never by a module as it loads.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform === 'web' },
  };
};

module.exports = config;
