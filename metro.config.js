const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build takes the icon sets' glyph maps and fonts cut to the glyphs the
// app uses (written by server/glyphs.ts before the export); phones keep the whole sets.
const GLYPHS = path.join(__dirname, '.expo', 'web-glyphs');
const VENDOR_FILE =
  /\/vendor\/react-native-vector-icons\/(?:Fonts|glyphmaps)\/(\w+\.(?:ttf|json))$/;
const ICONS = `${path.sep}@expo${path.sep}vector-icons${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const m = platform === 'web' && VENDOR_FILE.exec(moduleName);
  if (m && context.originModulePath.includes(ICONS)) {
    const file = path.join(GLYPHS, m[1]);
    if (fs.existsSync(file))
      return file.endsWith('.ttf')
        ? { type: 'assetFiles', filePaths: [file] }
        : { type: 'sourceFile', filePath: file };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
