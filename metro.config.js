const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web export takes the icon sets' glyph maps and fonts cut to the glyphs the
// app uses (written by server/glyphs.ts; the export step sets CORVANE_CUT_GLYPHS);
// phones and the dev server keep the whole sets, so a newly named glyph shows there.
const GLYPHS = path.join(__dirname, '.expo', 'web-glyphs');
const VENDOR_FILE =
  /\/vendor\/react-native-vector-icons\/(?:Fonts|glyphmaps)\/(\w+\.(?:ttf|json))$/;
const ICONS = `${path.sep}@expo${path.sep}vector-icons${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const m =
    process.env.CORVANE_CUT_GLYPHS === '1' && platform === 'web' && VENDOR_FILE.exec(moduleName);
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
