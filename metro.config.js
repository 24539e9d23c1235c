// Metro: the trusted-root certificates ship as plain assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('pem');

// On the web a module runs when it is first used rather than all at start, so the first
// screen is not kept waiting for the code of the others. Not in the module that gives workers
// their address: it reads the running script's address, which is there only at start.
const eagerModules = {
  [require.resolve('expo/src/winter/ImportMetaRegistry.ts')]: true,
};
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDeps) => {
  const base = await transformOptions(entryPoints, options, getDeps);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: { blockList: eagerModules } } };
};

module.exports = config;
