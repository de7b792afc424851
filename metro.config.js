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

// Leaflet's stylesheet points three declarations at its own images, for the
// layers control and the default marker icon, which the app does not use (it
// draws its own layer panel and markers); Metro cannot bundle images named in
// CSS and warns on each. The web bundles take the stylesheet without them,
// written under .expo from the installed package.
const LEAFLET_CSS = 'leaflet/dist/leaflet.css';
const LEAFLET_IMAGES = /^[ \t]*background-image:\s*url\(images\/[^)]*\);[ \t]*$/gm;

function leafletStylesheet() {
  const css = fs.readFileSync(require.resolve(LEAFLET_CSS), 'utf8').replace(LEAFLET_IMAGES, '');
  const file = path.join(__dirname, '.expo', 'web-styles', 'leaflet.css');
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== css) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, css);
  }
  return file;
}
// Written when the config loads, before Metro looks over the files.
const LEAFLET_WEB_CSS = leafletStylesheet();

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === LEAFLET_CSS)
    return { type: 'sourceFile', filePath: LEAFLET_WEB_CSS };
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
