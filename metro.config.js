// Expo's defaults, with one module of the navigation library replaced in the web build: its
// frame-size listener measured its view during the first commit, forcing a layout of the page
// before its first paint. Ours starts from the window's size and follows a ResizeObserver.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ELEMENTS = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}elements${path.sep}`;
const CADRE_WEB = path.join(__dirname, 'src', 'platform', 'cadreNavigation.web.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    /(^|\/)useFrameSize(\.js|\.tsx)?$/.test(moduleName) &&
    context.originModulePath.includes(ELEMENTS)
  ) {
    return { type: 'sourceFile', filePath: CADRE_WEB };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
