// The settings a phone build reads, as a table: what prebuild writes for each
// (checked by scripts/check-native-projects.ts against the same settings) or
// where it refuses. Each row prebuilds both platforms into a scratch copy.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

/**
 * Copies the tracked files and the new ones git does not ignore, so uncommitted work is tested
 * too. A listed file that is gone from disk makes tar fail, and the copy with it.
 */
function scratchCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'native-'));
  // Names end in a NUL, so spaces and line breaks in them survive; the filter drops the empty
  // piece after the last one.
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: root })
    .toString()
    .split('\0')
    .filter(Boolean);
  execFileSync('tar', ['--null', '-T', '-', '-cf', join(dir, 'src.tar')], {
    cwd: root,
    input: files.join('\0'),
  });
  execFileSync('tar', ['-xf', 'src.tar'], { cwd: dir });
  // Linked rather than copied; removing the scratch folder removes the link, not the packages.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  // Both files are written for every row, so it is the setting, not the file's presence, that
  // decides on Firebase.
  writeFileSync(join(dir, 'google-services.json'), '{"project_info":{"project_id":"demo"}}');
  writeFileSync(join(dir, 'GoogleService-Info.plist'), '<plist version="1.0"><dict/></plist>');
  return dir;
}

/**
 * A failing command does not throw here but comes back with its status and output. The row's env
 * comes last, so it wins over the shell's own settings.
 */
const run = (cmd: string, args: string[], cwd: string, env: Record<string, string>) =>
  spawnSync(cmd, args, {
    cwd,
    env: { ...process.env, CI: 'true', EXPO_OFFLINE: '1', ...env },
    encoding: 'utf8',
  });

describe.each([
  ['http', true, true],
  ['http', true, false],
  ['http', false, true],
  ['http', false, false],
  ['https', true, true],
  ['https', true, false],
  ['https', false, true],
  ['https', false, false],
])('scheme %s, map keys %p, Firebase files %p', (scheme, keys, firebase) => {
  const env = {
    CORVANE_SERVER_SCHEME: scheme,
    CORVANE_SERVER_HOST: 'tracker.example.com:8082',
    CORVANE_GOOGLE_MAPS_ANDROID_KEY: keys ? 'android-key' : '',
    CORVANE_GOOGLE_MAPS_IOS_KEY: keys ? 'ios-key' : '',
    CORVANE_FIREBASE_ANDROID: firebase ? 'google-services.json' : '',
    CORVANE_FIREBASE_IOS: firebase ? 'GoogleService-Info.plist' : '',
  };
  let dir = '';
  beforeAll(() => {
    dir = scratchCopy();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it(keys ? 'writes both projects as the settings say' : 'refuses Android, writes iOS', () => {
    const android = run('npx', ['expo', 'prebuild', '--no-install', '-p', 'android'], dir, env);
    if (keys) {
      expect(android.status).toBe(0);
    } else {
      expect(android.status).not.toBe(0);
      // Checks the reason as well, so a prebuild that fails for something else does not pass as a
      // refusal.
      expect(android.stdout + android.stderr).toMatch(/CORVANE_GOOGLE_MAPS_ANDROID_KEY is not set/);
      // Clears what the refused run may have left, so the check below does not read a half-written
      // project.
      rmSync(join(dir, 'android'), { recursive: true, force: true });
    }
    // Must succeed in every row, as a missing key stops Android alone.
    expect(run('npx', ['expo', 'prebuild', '--no-install', '-p', 'ios'], dir, env).status).toBe(0);
    const check = run(
      'npx',
      ['tsx', join(root, 'scripts/check-native-projects.ts'), dir],
      root,
      env,
    );
    // Looked at before the status, so a failing row shows the checker's own lines.
    expect(check.stdout).not.toMatch(/FAIL/);
    expect(check.status).toBe(0);
  });
});
