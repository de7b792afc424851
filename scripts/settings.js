// Reads settings from the environment, then .env, then the committed example.
const fs = require('fs');
const path = require('path');

function parse(file) {
  const out = {};
  if (!fs.existsSync(file)) return out;
  for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    // Names must be upper case, so lines such as # notes do not match and are skipped.
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (m) out[m[1]] = m[2];
  }
  return out;
}

function loadSettings(root = path.join(__dirname, '..')) {
  const example = parse(path.join(root, 'settings.example.env'));
  const local = parse(path.join(root, '.env'));
  const merged = { ...example, ...local };
  // Only names found in one of the two files are looked up in the environment, where even an empty
  // value wins.
  for (const key of Object.keys(merged)) {
    if (process.env[key] !== undefined) merged[key] = process.env[key];
  }
  return merged;
}

module.exports = { loadSettings };
