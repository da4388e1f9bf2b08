// Generates the Android project the way a phone build does (`expo prebuild`, offline) in a copy
// of the project, and checks what the app relies on: the small icon "@drawable/app_icon" in every
// density and as both default-icon entries of the manifest, the raw sound "notification_sound",
// and exactly the permissions the app uses. The permission list is the one Gradle's manifest
// merger would produce from the generated manifest and the manifests of the native libraries
// in node_modules (libraries fetched from Maven, such as Firebase's own, are not seen here).
// Run: node scripts/check-android.mjs
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** What each permission is for (README, phone builds); nothing else may be asked for. */
const PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
const DEFAULT_ICON_ENTRIES = [
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_icon',
];
// Not copied: what prebuild makes or what is installed (linked instead).
const NOT_COPIED = new Set(['.git', 'node_modules', 'android', 'ios', 'dist', 'data', '.expo']);

const problems = [];
const check = (ok, problem) => {
  if (!ok) problems.push(problem);
};

function prebuild() {
  const copy = mkdtempSync(join(tmpdir(), 'velmora-android-'));
  cpSync(root, copy, {
    recursive: true,
    filter: (from) => !NOT_COPIED.has(relative(root, from).split(/[\\/]/)[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copy,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    rmSync(copy, { recursive: true, force: true });
    throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
  }
  return copy;
}

/** The elements <tag .../> of a manifest, each as its attributes. */
function elements(xml, tag) {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map(([, attrs]) =>
    Object.fromEntries([...attrs.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])),
  );
}

/** Each native library's own manifest (android/src/main), as autolinking finds them. */
function libraryManifests() {
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => join(modules, name, inner))
      : [join(modules, name)],
  );
  return packages
    .map((dir) => join(dir, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

function mergedPermissions(appManifest) {
  const app = elements(appManifest, 'uses-permission');
  const removed = new Set(
    app.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
  );
  const asked = new Set(
    app.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']),
  );
  for (const file of libraryManifests()) {
    for (const p of elements(readFileSync(file, 'utf8'), 'uses-permission')) {
      if (!removed.has(p['android:name'])) asked.add(p['android:name']);
    }
  }
  return [...asked].sort();
}

/** Width and height of a PNG file, from its header. */
function pngSize(file) {
  const bytes = readFileSync(file);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

const copy = prebuild();
try {
  const main = join(copy, 'android', 'app', 'src', 'main');
  const res = join(main, 'res');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');

  for (const [density, size] of Object.entries(ICON_SIZES)) {
    const icon = join(res, `drawable-${density}`, 'app_icon.png');
    check(existsSync(icon), `no drawable-${density}/app_icon.png`);
    if (existsSync(icon)) {
      const [w, h] = pngSize(icon);
      check(w === size && h === size, `drawable-${density}/app_icon.png is ${w}x${h}, not ${size}`);
    }
  }
  const leftovers = readdirSync(res).filter((d) =>
    existsSync(join(res, d, 'notification_icon.png')),
  );
  check(leftovers.length === 0, `notification_icon.png still in ${leftovers.join(', ')}`);
  check(existsSync(join(res, 'raw', 'notification_sound.wav')), 'no raw/notification_sound.wav');

  const metaData = elements(manifest, 'meta-data');
  for (const entry of DEFAULT_ICON_ENTRIES) {
    const found = metaData.find((m) => m['android:name'] === entry);
    check(
      found?.['android:resource'] === '@drawable/app_icon',
      `${entry} is ${found?.['android:resource'] ?? 'missing'}, not @drawable/app_icon`,
    );
  }
  check(
    !manifest.includes('@drawable/notification_icon'),
    'manifest names @drawable/notification_icon',
  );

  const permissions = mergedPermissions(manifest);
  for (const p of permissions)
    check(PERMISSIONS.includes(p), `asks for ${p}, which the app does not use`);
  for (const p of PERMISSIONS) check(permissions.includes(p), `does not ask for ${p}`);

  if (problems.length > 0) {
    console.error(`Android project: ${problems.length} problem(s)\n- ${problems.join('\n- ')}`);
    process.exitCode = 1;
  } else {
    console.log(
      `Android project: app_icon, notification_sound, permissions ${permissions.join(' ')}`,
    );
  }
} finally {
  rmSync(copy, { recursive: true, force: true });
}
