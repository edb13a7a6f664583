// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// platform/index.ts picks the adapter set at run time, but Metro follows every
// require it sees. A build carries only the set its settings choose (the same
// test as app.config.ts): the embedded backend, or the cloud SDKs.
const realServices = Boolean(process.env.CORLUNE_FIREBASE_API_KEY);
const chooser = path.join(__dirname, 'platform', 'index.ts');
const unusedSet = realServices ? './local' : './real';
const upstream = config.resolver.resolveRequest;

// Gesture handler takes Reanimated in when it is installed, to run gestures
// on the UI thread; the deck moves its cards with React Native's own
// animations, so neither bundle carries Reanimated for it.
const gestureHandler = /node_modules[\\/]react-native-gesture-handler[\\/]/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === unusedSet && context.originModulePath === chooser) return { type: 'empty' };
  if (moduleName === 'react-native-reanimated' && gestureHandler.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return upstream
    ? upstream(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

// Imports run where they are first used rather than all at start-up, as React
// Native's own template does: the app's start skips the evaluation of every
// module its first screen does not touch (measured about 8 % off the web
// build's sign-in screen).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
