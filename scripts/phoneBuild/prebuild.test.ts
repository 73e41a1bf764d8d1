/**
 * The phone builds' native projects, generated offline from this app's config as a person's
 * `npx expo prebuild` generates them: the SDK's bare template from node_modules, placeholder
 * Firebase project files and a .env with every phone setting.
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import { packBareTemplate } from './bareTemplate';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * Names only the keys whose shape the tests rely on; both are optional because a generated plist
 * may lack them.
 */
type InfoPlist = Record<string, unknown> & {
  CFBundleURLTypes?: { CFBundleURLSchemes: string[] }[];
  UIBackgroundModes?: string[];
};

const ROOT = path.resolve(__dirname, '..', '..');
const FIXTURES = path.join(__dirname, 'fixtures');
const MAPS_KEY = 'placeholder-android-maps-key';

/**
 * The two file paths are relative to the project copy, where projectCopy puts the fixtures under
 * these names.
 */
const ENV = {
  TARMEL_IOS_GOOGLE_SERVICES_FILE: './firebase/ios.plist',
  TARMEL_ANDROID_GOOGLE_SERVICES_FILE: './firebase/android.json',
  TARMEL_ANDROID_MAPS_API_KEY: MAPS_KEY,
  TARMEL_FACEBOOK_APP_ID: '000000000000000',
  TARMEL_FACEBOOK_CLIENT_TOKEN: 'placeholder-client-token',
  TARMEL_GOOGLE_WEB_CLIENT_ID: '000000000000-web.apps.googleusercontent.com',
};

/** A project folder with what prebuild reads, and the SDK's bare template packed as npm packs it. */
function projectCopy(): string {
  // Prebuild writes android/ and ios/ into its working folder, so a temporary copy keeps them out
  // of the checkout.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tarmel-prebuild-'));
  // A further file that the app config or its plugins read from the project must be added to this
  // list, or prebuild runs without it.
  for (const entry of ['package.json', 'app.config.ts', 'plugins', 'assets', 'functions/.env'])
    cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  // A link spares copying the packages, and the recursive removal after the tests deletes the
  // link, not the folder behind it.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  mkdirSync(path.join(dir, 'firebase'));
  cpSync(path.join(FIXTURES, 'firebase-ios.plist'), path.join(dir, 'firebase', 'ios.plist'));
  cpSync(path.join(FIXTURES, 'firebase-android.json'), path.join(dir, 'firebase', 'android.json'));
  // Values are written unquoted, one NAME=value to a line, so a new one must not hold a line break
  // or a # sign.
  writeFileSync(
    path.join(dir, '.env'),
    Object.entries(ENV)
      .map(([name, value]) => `${name}=${value}`)
      .join('\n'),
  );
  // The file name must match the --template argument in prebuild, which is resolved against this
  // folder.
  packBareTemplate(path.join(dir, 'template.tgz'));
  return dir;
}

/**
 * Runs the Expo CLI synchronously in the copy. A non-zero exit throws, so a failed prebuild stops
 * beforeAll instead of leaving the tests to read files that were not generated.
 */
function prebuild(dir: string): void {
  // Only the .env speaks for the settings, whatever this shell has set.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_GIT_STATUS: '1',
  };
  // Variables already set take precedence over a .env file, so inherited ones are dropped first.
  // Object.keys gives a fixed list, so deleting during the loop is fine.
  for (const name of Object.keys(env)) if (name.startsWith('TARMEL_')) delete env[name];
  execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--template', './template.tgz'],
    {
      cwd: dir,
      env,
      stdio: 'pipe',
    },
  );
}

/** The services of a library's manifest that take Firebase messaging events, by class name. */
async function messagingServices(library: string): Promise<string[]> {
  const android = path.join(ROOT, 'node_modules', library, 'android');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'src', 'main', 'AndroidManifest.xml'),
  );
  // Takes the Android namespace from the Gradle file, written either as namespace "a.b" or as
  // namespace = 'a.b'. Class names in the manifest may be given relative to it.
  const namespace = /namespace\s*=?\s*["']([\w.]+)["']/.exec(
    readFileSync(path.join(android, 'build.gradle'), 'utf8'),
  )?.[1];
  return (manifest.manifest.application?.[0].service ?? [])
    .filter((service) =>
      service['intent-filter']?.some((filter) =>
        filter.action?.some(
          (action) => action.$['android:name'] === 'com.google.firebase.MESSAGING_EVENT',
        ),
      ),
    )
    .map((service) => {
      // With namespace a.b, ".Service" becomes "a.b.Service", while a full name stays as it is.
      // Names from the libraries can then be compared with those in the app's manifest.
      const name = service.$['android:name'];
      return name.startsWith('.') ? `${namespace}${name}` : name;
    });
}

/** A meta-data entry of the app's manifest: its value, or the resource it names. */
function metaData(manifest: Manifest, name: string): string | undefined {
  const item = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)['meta-data']?.find(
    (entry) => entry.$['android:name'] === name,
  );
  // The value wins when both are present. The maps key is read as a value, the notification icon
  // as a resource; a missing entry gives undefined.
  return item?.$['android:value'] ?? item?.$['android:resource'];
}

describe('the phone builds, generated offline', () => {
  // Filled once by beforeAll and shared by the tests, which only read them, so one slow prebuild
  // serves them all.
  let dir: string;
  let manifest: Manifest;
  let info: InfoPlist;
  const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');

  // The copy must exist before prebuild runs, and the manifest and plist only after it. The
  // two-minute limit replaces jest's default of five seconds, too short for a prebuild.
  beforeAll(async () => {
    dir = projectCopy();
    prebuild(dir);
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    );
    info = plist.parse(read('ios/tarmel/Info.plist')) as InfoPlist;
  }, 120_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('start the root component the app registers, on both platforms', () => {
    // The pattern accepts the Kotlin override with or without its String return type.
    expect(read('android/app/src/main/java/org/tarmel/app/MainActivity.kt')).toMatch(
      /getMainComponentName\(\)(: String)? = "tarmel"/,
    );
    expect(read('ios/tarmel/AppDelegate.swift')).toContain('withModuleName: "tarmel"');
  });

  it('install the Firebase pods without Swift Package Manager, linked statically', () => {
    // @react-native-firebase refuses its SPM mode with static frameworks at pod install.
    expect(read('ios/Podfile')).toMatch(/^\$RNFirebaseDisableSPM = true$/m);
    const properties = JSON.parse(read('ios/Podfile.properties.json')) as Record<string, string>;
    expect(properties['ios.useFrameworks']).toBe('static');
    // Every Firebase pod the app depends on, as its package names it.
    const { dependencies } = JSON.parse(read('package.json')) as {
      dependencies: Record<string, string>;
    };
    // Lists the podspecs at the root of each installed package and strips the extension, so
    // RNFBApp.podspec gives RNFBApp. A newly added Firebase package is covered without editing the
    // test.
    const firebasePods = Object.keys(dependencies)
      .filter((name) => name.startsWith('@react-native-firebase/'))
      .flatMap((name) => readdirSync(path.join(ROOT, 'node_modules', name)))
      .filter((file) => file.endsWith('.podspec'))
      .map((file) => file.replace(/\.podspec$/, ''));
    // Guards the next check: arrayContaining with an empty list matches any array, so finding no
    // podspecs would otherwise pass unnoticed.
    expect(firebasePods).toContain('RNFBApp');
    // The property's value is itself JSON text inside the JSON file, hence the second parse.
    expect(JSON.parse(properties['ios.forceStaticLinking'])).toEqual(
      expect.arrayContaining(firebasePods),
    );
  });

  it('give Google Maps on Android its key', () => {
    expect(metaData(manifest, 'com.google.android.geo.API_KEY')).toBe(MAPS_KEY);
  });

  it('ask for the position only while in use, each permission with its own reason', () => {
    const usages = Object.entries(info).filter(([key]) => key.endsWith('UsageDescription'));
    expect(usages.map(([key]) => key)).toEqual(
      expect.arrayContaining([
        'NSLocationWhenInUseUsageDescription',
        'NSCameraUsageDescription',
        'NSPhotoLibraryUsageDescription',
      ]),
    );
    for (const key of [
      'NSLocationAlwaysUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSMotionUsageDescription',
    ])
      expect(info).not.toHaveProperty(key);
    // A library's stock sentence ("Allow $(PRODUCT_NAME) to …") says nothing of this app.
    expect(usages.filter(([, reason]) => String(reason).includes('$(PRODUCT_NAME)'))).toEqual([]);
    const permissions = (manifest.manifest['uses-permission'] ?? []).map(
      (p) => p.$['android:name'],
    );
    expect(permissions).toContain('android.permission.ACCESS_FINE_LOCATION');
    expect(permissions).not.toContain('android.permission.ACCESS_BACKGROUND_LOCATION');
  });

  it('receive pushes: background notifications on iOS, one messaging service and an icon on Android', async () => {
    expect(info.UIBackgroundModes).toContain('remote-notification');
    expect(metaData(manifest, 'com.google.firebase.messaging.default_notification_icon')).toBe(
      '@drawable/notification_icon',
    );
    // The manifest entry only names the drawable; this checks that the image was really generated,
    // at one density.
    expect(
      existsSync(path.join(dir, 'android/app/src/main/res/drawable-mdpi/notification_icon.png')),
    ).toBe(true);

    // Firebase hands each message to one service only: both libraries declare one, the app keeps one.
    const declared = [
      ...(await messagingServices('expo-notifications')),
      ...(await messagingServices('@react-native-firebase/messaging')),
    ];
    // This is the app's own manifest, before Gradle merges in the libraries' ones. An entry marked
    // tools:node="remove" tells that merge to drop the library service of the same name.
    const removed = (AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).service ?? [])
      .filter((service) => (service.$ as Record<string, string>)['tools:node'] === 'remove')
      .map((service) => service.$['android:name']);
    // Fixes the starting point: of two declared services, exactly one may be left after the
    // removals. A library that declares more or fewer fails here first.
    expect(declared).toHaveLength(2);
    expect(declared.filter((service) => !removed.includes(service))).toHaveLength(1);
  });

  it('follow the system light or dark style, and open Google sign-in and Facebook answers', () => {
    expect(info.UIUserInterfaceStyle).toBe('Automatic');
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">automatic</string>',
    );
    // Each URL type holds its own list of schemes, so they are flattened before comparing.
    const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes);
    // Read from the same fixture that was copied into the project, so replacing the fixture needs
    // no change here.
    const reversedClientId = (
      plist.parse(readFileSync(path.join(FIXTURES, 'firebase-ios.plist'), 'utf8')) as Record<
        string,
        string
      >
    ).REVERSED_CLIENT_ID;
    // The Facebook scheme is "fb" followed by the app ID from ENV. Other schemes and any order are
    // accepted.
    expect(schemes).toEqual(
      expect.arrayContaining([reversedClientId, `fb${ENV.TARMEL_FACEBOOK_APP_ID}`, 'tarmel']),
    );
  });
});
