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
// React Navigation's frame-size provider without its measuring in the first commit.
const ownFrameSize = path.join(__dirname, 'src/platform/frame_size.web.tsx');
const elementsPackage = path.join('node_modules', '@react-navigation', 'elements');
// The safe-area provider's view, reading the insets after the first frame rather than in it.
const ownSafeArea = path.join(__dirname, 'src/platform/safe_area_insets.web.tsx');
const safeAreaPackage = path.join('node_modules', 'react-native-safe-area-context');
// expo-image's source choice without a forced layout at each render of a picture.
const ownImageSource = path.join(__dirname, 'src/platform/image_source.web.ts');
const imagePackage = path.join('node_modules', 'expo-image');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === './isLocaleRTL' &&
    path.dirname(context.originModulePath).endsWith(localeModules)
  )
    return { type: 'sourceFile', filePath: ownLocaleDirection };
  if (
    platform === 'web' &&
    /^\.\.?\/useFrameSize(\.js)?$/.test(moduleName) &&
    context.originModulePath.includes(elementsPackage)
  )
    return { type: 'sourceFile', filePath: ownFrameSize };
  if (
    platform === 'web' &&
    moduleName === './NativeSafeAreaProvider' &&
    context.originModulePath.includes(safeAreaPackage)
  )
    return { type: 'sourceFile', filePath: ownSafeArea };
  if (
    platform === 'web' &&
    moduleName === './web/useSourceSelection' &&
    context.originModulePath.includes(imagePackage)
  )
    return { type: 'sourceFile', filePath: ownImageSource };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
