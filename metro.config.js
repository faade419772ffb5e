const path = require('node:path');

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
// react-native-web's check of a language's writing direction, with a cache that keeps its answers.
const ownLocaleDirection = path.join(__dirname, 'src/platform/locale_direction.web.ts');
const localeModules = path.join('react-native-web', 'dist', 'modules', 'useLocale');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === './isLocaleRTL' &&
    path.dirname(context.originModulePath).endsWith(localeModules)
  )
    return { type: 'sourceFile', filePath: ownLocaleDirection };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
