// `expo prebuild` in a temporary folder (with placeholder Firebase files), then checks on what it generated:
// what a store and a reader's phone need, and nothing the app must not ask for. Nothing is compiled here.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
/**
 * Goes into both placeholder Firebase files, as Android's package name and as the iOS bundle id.
 */
const PACKAGE = 'com.pelmorant.magazine';
const HOST = 'pelmorant.example.com';

/**
 * A fresh folder for each run, so the generated android/ and ios/ never land in the project
 * itself; the finally block at the end removes it.
 */
const work = mkdtempSync(join(tmpdir(), 'native-check-'));
/**
 * Failed checks are collected rather than thrown, so one run can report several of them.
 */
const failures = [];
/**
 * `what` words the requirement, not the fault: it is printed when the condition does not hold.
 */
const check = (ok, what) => {
  if (!ok) failures.push(what);
};

function placeholderFirebaseFiles(dir) {
  const json = join(dir, 'google-services.json');
  writeFileSync(
    json,
    JSON.stringify({
      project_info: { project_number: '000000000000', project_id: 'placeholder', storage_bucket: 'placeholder.appspot.com' },
      client: [
        {
          client_info: { mobilesdk_app_id: '1:000000000000:android:0000000000000000', android_client_info: { package_name: PACKAGE } },
          api_key: [{ current_key: 'placeholder' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  const plist = join(dir, 'GoogleService-Info.plist');
  writeFileSync(
    plist,
    `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>API_KEY</key><string>placeholder</string>
<key>BUNDLE_ID</key><string>${PACKAGE}</string>
<key>GCM_SENDER_ID</key><string>000000000000</string>
<key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
<key>PROJECT_ID</key><string>placeholder</string>
</dict></plist>`,
  );
  return { json, plist };
}

/**
 * Rebuilds just enough of the project in the temporary folder for Expo to generate both native
 * projects there. It must finish before either platform's checks, which read its output.
 */
function prebuild() {
  for (const name of ['app.config.ts', 'package.json', 'firebase.json', 'index.ts', 'tsconfig.json', 'assets', 'plugins']) {
    cpSync(join(root, name), join(work, name), { recursive: true });
  }
  // Linked, not copied: the packages resolve as in the project, and the clean-up later removes the
  // link without touching its target.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  const files = placeholderFirebaseFiles(work);
  const env = { ...process.env, CI: '1', GOOGLE_SERVICES_JSON: files.json, GOOGLE_SERVICE_INFO_PLIST: files.plist };
  // A value set in the caller's shell must not reach prebuild, because checkIos expects the
  // default aps-environment.
  delete env.IOS_APS_ENVIRONMENT;
  // A non-zero exit throws, so no check runs on a half-generated project. With piped output Expo
  // prints nothing here, and its stderr travels on the error for the catch below.
  execFileSync(join(root, 'node_modules/.bin/expo'), ['prebuild', '--no-install', '--clean'], { cwd: work, env, stdio: 'pipe' });
}

/**
 * A missing file throws and ends the checks, whereas the existsSync checks record a failure and go
 * on.
 */
const read = (path) => readFileSync(join(work, path), 'utf8');

function checkAndroid() {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  // Entries marked for removal do not count as asked for: `<uses-permission
  // android:name="android.permission.VIBRATE" tools:node="remove"/>` gives no match. The lookahead
  // searches up to the tag's closing bracket, after the name.
  const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g)].map((m) => m[1]);
  check(permissions.includes('android.permission.POST_NOTIFICATIONS'), 'Android: asks for POST_NOTIFICATIONS');
  for (const forbidden of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'VIBRATE']) {
    check(!permissions.includes(`android.permission.${forbidden}`), `Android: no ${forbidden}`);
  }
  // Backups on only with the secure store's rules, which leave its token out.
  const backupOff = /android:allowBackup="false"/.test(manifest);
  // Both attributes are needed: Android 12 and later read dataExtractionRules, earlier releases
  // fullBackupContent.
  const rules = /android:fullBackupContent="@xml\/secure_store_backup_rules"/.test(manifest) &&
    /android:dataExtractionRules="@xml\/secure_store_data_extraction_rules"/.test(manifest);
  check(backupOff || rules, 'Android: backups off, or with the secure store rules');
  check(/android:scheme="pelmorant"/.test(manifest), 'Android: the pelmorant scheme opens the app');
  // autoVerify sits on the intent filter and the host on a data tag inside it, so the pattern has
  // to run across tags and lines. The host's dots are escaped to match only dots.
  check(
    new RegExp(`android:autoVerify="true"[\\s\\S]*android:host="${HOST.replace(/\./g, '\\.')}"`).test(manifest),
    'Android: verified https links on the site host',
  );
  // This entry and the icon file checked next both come from plugins/notification_icon.js; the
  // manifest would point at nothing without the file.
  check(
    /com\.google\.firebase\.messaging\.default_notification_icon" android:resource="@drawable\/notification_icon"/.test(manifest),
    'Android: a notification icon for pushes',
  );
  check(existsSync(join(work, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png')), 'Android: the notification icon file');
  check(/notification_icon_color/.test(read('android/app/src/main/res/values/colors.xml')), 'Android: the notification colour');
  check(existsSync(join(work, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')), 'Android: an adaptive icon');
  check(/<monochrome/.test(read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')), 'Android: a monochrome icon');
  check(/splashscreen_logo/.test(read('android/app/src/main/res/values/styles.xml')), 'Android: the splash names its logo');
  check(existsSync(join(work, 'android/app/google-services.json')), 'Android: the Firebase file is copied');
}

/**
 * Returns the raw inner text of a string or array, or undefined when the key is absent or holds
 * another type. An array keeps its tags: background modes may come back as
 * `<string>processing</string>`, which is why callers search that result with a pattern.
 */
function plistValue(plist, key) {
  const match = plist.match(new RegExp(`<key>${key}</key>\\s*<(string|array)>([\\s\\S]*?)</\\1>`));
  return match?.[2].trim();
}

/** Every image a storyboard names, and whether the asset catalogue has it. */
function launchImages(iosDir) {
  const storyboard = readdirSync(iosDir, { recursive: true }).find((p) => String(p).endsWith('SplashScreen.storyboard'));
  // The made-up entry makes the launch image check fail and shows the cause in its message.
  if (storyboard === undefined) return { names: [], missing: ['(no launch storyboard)'] };
  const text = readFileSync(join(iosDir, storyboard), 'utf8');
  // A storyboard can name one image several times, so the names are reduced to distinct ones.
  const names = [...new Set([...text.matchAll(/image="([^"]+)"/g)].map((m) => m[1]))];
  const catalogues = readdirSync(iosDir, { recursive: true }).filter((p) => String(p).endsWith('.imageset'));
  const missing = names.filter((name) => !catalogues.some((p) => String(p).endsWith(`${name}.imageset`)));
  return { names, missing };
}

/**
 * Reads the PNG header directly: after the 8-byte signature and the first chunk's length and type,
 * width starts at byte 16 and height at 20, both big-endian. Byte 25 is the colour type, where 4
 * is grey with alpha and 6 is RGB with alpha.
 */
function pngSize(path) {
  const data = readFileSync(path);
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20), alpha: data[25] === 6 || data[25] === 4 };
}

function checkIos() {
  const iosDir = join(work, 'ios');
  // The app's folder name is not fixed here, so it is found as the child of ios/ that holds an
  // Info.plist. The entitlements file is then expected to carry the same name.
  const app = readdirSync(iosDir).find((name) => existsSync(join(iosDir, name, 'Info.plist')));
  const plist = read(`ios/${app}/Info.plist`);
  check(plistValue(plist, 'UIUserInterfaceStyle') === 'Automatic', 'iOS: UIUserInterfaceStyle Automatic');
  check(/<string>pelmorant<\/string>/.test(plist), 'iOS: the pelmorant scheme');
  check(/remote-notification/.test(plistValue(plist, 'UIBackgroundModes') ?? ''), 'iOS: remote notifications in the background');
  // The feed's background refresh (expo-background-task) runs as a processing task.
  check(/<string>processing<\/string>/.test(plistValue(plist, 'UIBackgroundModes') ?? ''), 'iOS: background processing for the refresh');
  check(/backgroundtask/i.test(plistValue(plist, 'BGTaskSchedulerPermittedIdentifiers') ?? ''), 'iOS: the refresh task is permitted');
  const entitlements = read(`ios/${app}/${app}.entitlements`);
  check(plistValue(entitlements, 'aps-environment') === 'development', 'iOS: aps-environment development by default');
  check(entitlements.includes(`applinks:${HOST}`), 'iOS: universal links on the site host');
  const properties = JSON.parse(read('ios/Podfile.properties.json'));
  check(properties['ios.useFrameworks'] === 'dynamic', 'iOS: dynamic frameworks, as the Firebase pods require');
  const { names, missing } = launchImages(iosDir);
  // A storyboard that names no image fails too, with nothing listed as missing.
  check(names.length > 0 && missing.length === 0, `iOS: every launch screen image is in the catalogue (missing: ${missing.join(', ')})`);
  const iconSet = readdirSync(iosDir, { recursive: true }).find((p) => String(p).endsWith('AppIcon.appiconset'));
  const icons = iconSet === undefined ? [] : readdirSync(join(iosDir, iconSet)).filter((f) => f.endsWith('.png'));
  const sizes = icons.map((f) => pngSize(join(iosDir, iconSet, f)));
  // With no icon set found, `sizes` is empty and this fails; the alpha check needs its own length
  // test, since `every` is true for an empty list.
  check(sizes.some((s) => s.width === 1024 && s.height === 1024), 'iOS: a 1024x1024 icon');
  // The App Store refuses an icon with an alpha channel.
  check(sizes.length > 0 && sizes.every((s) => !s.alpha), 'iOS: icons without an alpha channel');
  check(existsSync(join(iosDir, app, 'GoogleService-Info.plist')), 'iOS: the Firebase file is copied');
}

try {
  prebuild();
  checkAndroid();
  checkIos();
} catch (error) {
  // A failed Expo run carries its stderr, whose last five lines are kept; errors without one, such
  // as a file that could not be read, give their message instead.
  failures.push(`prebuild failed: ${error.stderr?.toString().trim().split('\n').slice(-5).join(' / ') ?? error.message}`);
} finally {
  // Runs after success and failure alike, and before the process.exit below, which would otherwise
  // end the process with the folder left behind.
  rmSync(work, { recursive: true, force: true });
}
if (failures.length > 0) {
  console.error(`native projects: ${failures.length} check(s) failed:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log('native projects (expo prebuild): ok');
