// Generates the Android and iOS projects from app.config.ts in a copy of the project, for a
// production and a development build, and checks what a store build would ship:
//   npx tsx scripts/prebuildCheck.ts
// Needs nothing but node_modules: prebuild takes its template from expo/template.tgz.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

const ROOT = path.join(__dirname, '..');
/**
 * HOST below must stay this address's host. The origin goes into the production build, and HOST is
 * what the checks look for in the manifest and the entitlements.
 */
const ORIGIN = 'https://escola.example/';
const HOST = 'escola.example';
const LINK_PATHS = ['/curso/', '/inicio/curso/', '/cursos/curso/', '/certificados/documento/'];
/**
 * Kept as text because it is matched inside build.gradle and inside a plist string: Android's
 * versionCode and iOS's CFBundleVersion must both equal it.
 */
const VERSION_CODE = '10000';
/** The mark's yarn colour (the palette's buttonPrimary): a good part of every brand picture. */
const BRAND_RED = [0xe3, 0x1a, 0x4b];

/**
 * One build to generate and check. The child process sees only env, while profile picks which
 * expectations apply, so APP_PROFILE in env has to agree with it.
 */
interface Case {
  profile: 'production' | 'development';
  env: Record<string, string>;
}

const CASES: Case[] = [
  { profile: 'production', env: { APP_PROFILE: 'production', EXPO_PUBLIC_WEB_ORIGIN: ORIGIN } },
  // A phone on the local network reaching `npm start -- --host 0.0.0.0`.
  {
    profile: 'development',
    env: { APP_PROFILE: 'development', EXPO_PUBLIC_WEB_ORIGIN: 'http://192.168.0.12:8080/' },
  },
];

/**
 * Shared by all the checks and read once at the end of main for the summary and the exit code.
 */
let failures = 0;
/**
 * Records a result without throwing, so one failed check does not hide the ones after it.
 */
function expect(ok: boolean, what: string): void {
  if (ok) {
    console.log(`  ok   ${what}`);
  } else {
    failures += 1;
    console.log(`  FAIL ${what}`);
  }
}

/** The project's own files (tracked or new, not ignored), node_modules linked beside them. */
function copyProject(): string {
  const copy = mkdtempSync(path.join(tmpdir(), 'tramavia-prebuild-'));
  // With -z the names come unquoted and end in a NUL, so splitting "a\0b\0" gives a last empty
  // entry, which the filter drops. The existsSync test is for files deleted from disk but still in
  // git's index, which --cached goes on listing.
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter(
      (file) =>
        file && !/^(e2e|node_modules)(\/|$)/.test(file) && existsSync(path.join(ROOT, file)),
    );
  for (const file of files) {
    mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    cpSync(path.join(ROOT, file), path.join(copy, file));
  }
  // A link avoids copying the packages. Removing the copy later deletes the link, not the folder
  // it points to.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

/** The environment of a build: none of this shell's build settings leak into it. */
function buildEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  // Works on a copy, so this process keeps its own variables. The case's values are spread last
  // and win over both the inherited ones and the fixed ones.
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (/^(EXPO_PUBLIC_|APP_PROFILE$|EAS_BUILD)/.test(name)) delete env[name];
  }
  return {
    ...env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    ...extra,
  };
}

/**
 * Both cases generate into the same copy, so --clean is what keeps the second from building on the
 * first one's native folder. The output is printed only on failure; a run ended by a signal has a
 * null status and counts as failed.
 */
function prebuild(copy: string, platform: 'android' | 'ios', env: Record<string, string>): boolean {
  const run = spawnSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--clean', '--platform', platform],
    { cwd: copy, env: buildEnv(env), encoding: 'utf8' },
  );
  if (run.status !== 0) console.log(run.stdout, run.stderr);
  return run.status === 0;
}

/** Width, height and the share of the mark's red in an 8-bit RGB or RGBA PNG. */
function pngRed(file: string): { width: number; height: number; red: number } {
  const data = readFileSync(file);
  // The chunks start after the 8-byte PNG signature. Each is a 4-byte length, a 4-byte type, the
  // body and a 4-byte checksum, hence the step of 12 + length below; the checksum is not verified.
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const idat: Buffer[] = [];
  while (offset < data.length) {
    const length = data.readUInt32BE(offset);
    const type = data.toString('ascii', offset + 4, offset + 8);
    const body = data.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || (body[9] !== 6 && body[9] !== 2))
        throw new Error(`${file}: not 8-bit RGB(A)`);
      channels = body[9] === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      idat.push(body);
    }
    offset += 12 + length;
  }
  // The IDAT bodies are pieces of a single zlib stream, so they must be joined in file order
  // before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  // Every row in the inflated data has one filter byte in front of its pixels. A 1024 px RGBA
  // picture has a stride of 4096, so row y starts at y * 4097.
  const stride = width * channels;
  let red = 0;
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    // Decoded in place: bytes left of x already hold final values, which the filters need, and
    // previous holds the finished row above. Neighbours outside the picture count as 0.
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let x = 0; x < stride; x += 1) {
      const left = x >= channels ? line[x - channels] : 0;
      const up = previous[x];
      const upLeft = x >= channels ? previous[x - channels] : 0;
      // The Paeth predictor: the neighbour closest to left + up - upLeft, with ties going to left,
      // then up. For left 100, up 120 and upLeft 110, p is 110 and upLeft is taken. The order of
      // the comparisons is part of the PNG standard.
      const p = left + up - upLeft;
      const nearest =
        Math.abs(p - left) <= Math.abs(p - up) && Math.abs(p - left) <= Math.abs(p - upLeft)
          ? left
          : Math.abs(p - up) <= Math.abs(p - upLeft)
            ? up
            : upLeft;
      // Indexed by the row's filter type: 0 none, 1 left, 2 up, 3 the average of both rounded
      // down, 4 Paeth.
      const add = [0, left, up, (left + up) >> 1, nearest][filter];
      // Filter sums wrap at a byte: 250 + 10 is stored as 4.
      line[x] = (line[x] + add) & 0xff;
    }
    for (let x = 0; x < stride; x += channels) {
      // Each colour channel may be off by up to 12, so the first one, 227, accepts 215 to 239.
      // Alpha is ignored here, and transparent pixels still count in the total that the share is
      // taken of.
      if (BRAND_RED.every((value, i) => Math.abs(line[x + i] - value) <= 12)) red += 1;
    }
    previous = line;
  }
  return { width, height, red: red / (width * height) };
}

/** The ball covers a tenth of the splash square and more of the icons; Expo's own have none. */
function showsMark(file: string): boolean {
  // A missing picture counts as not showing the mark. For a 1024 px square the threshold means at
  // least 52,429 matching pixels.
  return existsSync(file) && pngRed(file).red > 0.05;
}

/**
 * A missing file reads as empty text, so a check that looks for something in it reports a failure
 * instead of stopping the run.
 */
function read(file: string): string {
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/** The value element after `<key>name</key>` in a plist: `<true/>`, `<string>x</string>`, … */
function plistValue(plist: string, name: string): string | null {
  // The name goes into the pattern unescaped, so it must hold no regular expression characters.
  // Group 1 is the whole element, tags included, which is why callers compare with text such as
  // <true/>.
  const found = new RegExp(`<key>${name}</key>\\s*(<(\\w+)\\s*/>|<(\\w+)>[\\s\\S]*?</\\3>)`).exec(
    plist,
  );
  return found ? found[1] : null;
}

/**
 * Returns whole tags, so callers can both count them and read their other attributes. The closing
 * quote in the search keeps a longer permission name from matching.
 */
function usesPermission(manifest: string, name: string): string[] {
  return [...manifest.matchAll(/<uses-permission [^>]*\/>/g)]
    .map((match) => match[0])
    .filter((tag) => tag.includes(`android:name="android.permission.${name}"`));
}

/** Files of the default template, to tell the generated pictures from Expo's own. */
function templateFiles(copy: string): string {
  // Unpacked inside the copy so it goes away with it. The folder must not exist yet, so this is
  // called once per copy.
  const folder = path.join(copy, '.template');
  mkdirSync(folder);
  execFileSync('tar', ['-xzf', path.join(ROOT, 'node_modules/expo/template.tgz'), '-C', folder]);
  return path.join(folder, 'package');
}

/**
 * Reads what the last android prebuild wrote, so it must run before the next case regenerates the
 * folder.
 */
function checkAndroid(copy: string, template: string, { profile }: Case): void {
  const main = path.join(copy, 'android/app/src/main');
  const manifest = read(path.join(main, 'AndroidManifest.xml'));
  const res = path.join(main, 'res');

  expect(
    /<string name="app_name">Tramavia<\/string>/.test(read(path.join(res, 'values/strings.xml'))),
    'android: the launcher name is "Tramavia"',
  );
  // The word boundary keeps a longer number such as 100001 from passing.
  expect(
    new RegExp(`versionCode ${VERSION_CODE}\\b`).test(
      read(path.join(copy, 'android/app/build.gradle')),
    ),
    `android: versionCode ${VERSION_CODE}`,
  );

  const cleartext = /<application [^>]*android:usesCleartextTraffic="true"/.test(manifest);
  expect(
    profile === 'development' ? cleartext : !cleartext,
    profile === 'development' ? 'android: plain http allowed' : 'android: no plain http',
  );

  for (const name of ['WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE']) {
    const tags = usesPermission(manifest, name);
    // Exactly one tag is required, so a second declaration fails the check even if the first has
    // the right limit.
    expect(
      tags.length === 1 && tags[0].includes('android:maxSdkVersion="28"'),
      `android: ${name} only up to Android 9 (maxSdkVersion 28)`,
    );
  }
  for (const name of ['MANAGE_EXTERNAL_STORAGE', 'READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO']) {
    expect(usesPermission(manifest, name).length === 0, `android: no ${name}`);
  }

  expect(
    /<data android:scheme="tramavia"\/>/.test(manifest),
    'android: the tramavia scheme opens the app',
  );
  // Takes only the first auto-verified filter, up to its closing tag, so the production check
  // needs all the link paths inside that one filter.
  const verified = /<intent-filter android:autoVerify="true"[\s\S]*?<\/intent-filter>/.exec(
    manifest,
  );
  if (profile === 'production') {
    const filter = verified?.[0] ?? '';
    expect(
      LINK_PATHS.every((prefix) =>
        filter.includes(
          `<data android:scheme="https" android:host="${HOST}" android:pathPrefix="${prefix}"/>`,
        ),
      ),
      `android: verified https links of ${HOST} (${LINK_PATHS.join(' ')})`,
    );
  } else {
    expect(!verified, 'android: no verified links without an https origin');
  }

  expect(
    /android:supportsPictureInPicture="true"/.test(manifest) &&
      manifest.includes('expo.modules.video.playbackService.ExpoVideoPlaybackService'),
    'android: picture-in-picture and background playback',
  );

  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  const pictures = densities.flatMap((density) => [
    `mipmap-${density}/ic_launcher.webp`,
    `mipmap-${density}/ic_launcher_round.webp`,
    `drawable-${density}/splashscreen_logo.png`,
  ]);
  // A picture counts as a default when it is missing or byte for byte the template's. One with no
  // counterpart in the template passes.
  const defaults = pictures.filter((file) => {
    const made = path.join(res, file);
    const stock = path.join(template, 'android/app/src/main/res', file);
    return (
      !existsSync(made) || (existsSync(stock) && readFileSync(made).equals(readFileSync(stock)))
    );
  });
  expect(
    defaults.length === 0,
    `android: icons and splash are not Expo's (${defaults.join(', ')})`,
  );
  expect(
    densities.every((density) =>
      existsSync(path.join(res, `mipmap-${density}/ic_launcher_foreground.webp`)),
    ) && /@color\/iconBackground/.test(read(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'))),
    'android: adaptive icon with foreground and background',
  );
  // The launcher icons are WebP, which pngRed cannot decode, so only the PNG splash has its
  // colours measured.
  const splash = path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png');
  expect(showsMark(splash), 'android: splash shows the mark');
}

function checkIos(copy: string, { profile }: Case): void {
  // The app target is the first folder under ios that holds an Info.plist, which passes over the
  // Xcode project and other folders.
  const app = readdirSync(path.join(copy, 'ios')).find((name) =>
    existsSync(path.join(copy, 'ios', name, 'Info.plist')),
  );
  expect(app === 'Tramavia', `ios: the app target is "Tramavia" (${app})`);
  const folder = path.join(copy, 'ios', app ?? 'Tramavia');
  const plist = read(path.join(folder, 'Info.plist'));
  const entitlements = read(path.join(folder, `${app}.entitlements`));
  const want: [string, string][] = [
    ['CFBundleDisplayName', '<string>Tramavia</string>'],
    ['CFBundleVersion', `<string>${VERSION_CODE}</string>`],
    ['CFBundleShortVersionString', '<string>1.0.0</string>'],
    ['CFBundleDevelopmentRegion', '<string>pt-BR</string>'],
    ['UIFileSharingEnabled', '<true/>'],
    ['LSSupportsOpeningDocumentsInPlace', '<true/>'],
  ];
  for (const [key, value] of want) {
    expect(plistValue(plist, key) === value, `ios: ${key} ${value} (${plistValue(plist, key)})`);
  }
  expect(
    /<string>audio<\/string>/.test(plistValue(plist, 'UIBackgroundModes') ?? ''),
    'ios: background audio',
  );
  // With no such key this is empty text, so both lookups give null and count as off. Production
  // needs both off; development needs only arbitrary loads on.
  const transport = plistValue(plist, 'NSAppTransportSecurity') ?? '';
  const arbitrary = plistValue(transport, 'NSAllowsArbitraryLoads') === '<true/>';
  const local = plistValue(transport, 'NSAllowsLocalNetworking') === '<true/>';
  expect(
    profile === 'development' ? arbitrary : !arbitrary && !local,
    profile === 'development' ? 'ios: plain http allowed' : 'ios: no plain http, not even local',
  );
  // Reads up to the next tag, so anything appended to the host makes the production comparison
  // fail.
  const domains = /applinks:[^<]+/.exec(entitlements)?.[0];
  expect(
    profile === 'production' ? domains === `applinks:${HOST}` : domains === undefined,
    `ios: associated domains ${profile === 'production' ? `applinks:${HOST}` : 'none'} (${domains})`,
  );

  const icon = path.join(folder, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png');
  // showsMark comes first because it handles a missing file; pngRed on its own would throw.
  expect(
    showsMark(icon) && pngRed(icon).width === 1024,
    'ios: the 1024 px app icon shows the mark',
  );
  const splash = path.join(folder, 'Images.xcassets/SplashScreenLogo.imageset/image@3x.png');
  expect(showsMark(splash), 'ios: splash shows the mark');
}

/** A release profile whose service address is plain http does not configure at all. */
function checkRefusal(copy: string): void {
  const run = spawnSync('npx', ['expo', 'config', '--type', 'public'], {
    cwd: copy,
    env: buildEnv({ APP_PROFILE: 'production', EXPO_PUBLIC_WEB_ORIGIN: 'http://localhost:8080/' }),
    encoding: 'utf8',
  });
  // The message is checked as well as the status, so a failure for some other reason does not pass
  // as the refusal.
  expect(
    run.status !== 0 && /needs EXPO_PUBLIC_WEB_ORIGIN/.test(run.stderr + run.stdout),
    'production with an http origin refuses to configure',
  );
}

function main(): void {
  const started = Date.now();
  const copy = copyProject();
  try {
    const template = templateFiles(copy);
    checkRefusal(copy);
    for (const each of CASES) {
      console.log(`${each.profile} (${each.env.EXPO_PUBLIC_WEB_ORIGIN})`);
      for (const platform of ['android', 'ios'] as const) {
        const ok = prebuild(copy, platform, each.env);
        expect(ok, `${platform}: prebuild`);
        // With no generated project to read, the checks would only add noise; the failed prebuild
        // is already counted.
        if (!ok) continue;
        if (platform === 'android') checkAndroid(copy, template, each);
        else checkIos(copy, each);
      }
    }
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
  console.log(
    `${failures === 0 ? 'phone build settings: ok' : `phone build settings: ${failures} failed`} in ${Math.round((Date.now() - started) / 1000)} s`,
  );
  // Comes after the finally block because process.exit inside the try would end the process before
  // the copy was removed.
  process.exit(failures === 0 ? 0 : 1);
}

main();
