const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const base = config.transformer.getTransformOptions;
// In the browser a module runs where it is first used, so starting the page is many short tasks
// rather than one that evaluates every module; Android keeps Expo's eager order.
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const transform = await base(entryPoints, options, ...rest);
  return {
    ...transform,
    transform: { ...transform.transform, inlineRequires: options.platform === 'web' },
  };
};
module.exports = config;
