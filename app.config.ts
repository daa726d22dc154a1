// The app's build settings. What depends on the build profile (eas.json sets APP_PROFILE) and on
// the service's address (EXPO_PUBLIC_WEB_ORIGIN) is decided here, so a store build cannot
// quietly ship the demo's plain-http address.
import { type ConfigContext, type ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/** The one version of the app; the stores' build numbers are derived from it. */
export const APP_VERSION = '1.0.0';

export type BuildProfile = 'development' | 'preview' | 'production';

const PROFILES: readonly BuildProfile[] = ['development', 'preview', 'production'];

/**
 * The palette's white (App/components/colors.ts, which the config loader cannot import): behind
 * the adaptive icon and the splash picture.
 */
export const BRAND_BACKGROUND = '#FFFFFF';

/** Web addresses the app opens itself, below the service's origin (App/routes/linking.ts). */
export const APP_LINK_PATHS = [
  'curso/',
  'inicio/curso/',
  'cursos/curso/',
  'certificados/documento/',
];

/**
 * Android 10 moved shared storage behind the media store, which the certificate saving uses
 * without any permission from then on; only Android 9 and earlier still need these two.
 */
export const LAST_LEGACY_STORAGE_SDK = 28;
const LEGACY_STORAGE_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

type Env = Record<string, string | undefined>;

/** "1.2.3" → 10203: each part below 100, so the code always grows with the version. */
export function versionCode(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts || Number(parts[2]) > 99 || Number(parts[3]) > 99) {
    throw new Error(`Versão do app inválida: "${version}" (esperado major.minor.patch, < 100).`);
  }
  return Number(parts[1]) * 10000 + Number(parts[2]) * 100 + Number(parts[3]);
}

/** The profile from APP_PROFILE, else EAS's own variable; a plain local run is development. */
export function buildProfile(env: Env): BuildProfile {
  const named = env.APP_PROFILE ?? env.EAS_BUILD_PROFILE ?? 'development';
  if (!(PROFILES as readonly string[]).includes(named)) {
    throw new Error(`Unknown build profile "${named}": use one of ${PROFILES.join(', ')}.`);
  }
  return named as BuildProfile;
}

/**
 * The service's origin for a build, or null where the app's own default stands. Outside
 * development every address the app is built with must be https: release builds refuse plain
 * http, and a phone's localhost is the phone itself.
 */
export function serviceOrigin(profile: BuildProfile, env: Env): URL | null {
  const origin = env.EXPO_PUBLIC_WEB_ORIGIN?.trim();
  if (profile !== 'development') {
    if (!origin || !/^https:\/\//i.test(origin)) {
      throw new Error(
        `The ${profile} build needs EXPO_PUBLIC_WEB_ORIGIN set to the service's https address ` +
          `(for example https://escola.example/); it is ${origin ? `"${origin}"` : 'not set'}.`,
      );
    }
    const plain = Object.keys(env)
      .filter((name) => name.startsWith('EXPO_PUBLIC_') && /^\s*http:\/\//i.test(env[name] ?? ''))
      .sort();
    if (plain.length > 0) {
      throw new Error(`The ${profile} build refuses plain http addresses in ${plain.join(', ')}.`);
    }
  }
  return origin ? new URL(origin) : null;
}

/**
 * EXPO_PUBLIC_LESSON_LINKS must name one of the two ways (App/config reads it): a misspelt
 * "service" would quietly fall back to the Vimeo token. A token set for a build that asks the
 * service would ship in it for nothing, and every EXPO_PUBLIC_* value is public.
 */
export function checkLessonLinks(env: Env): void {
  const named = env.EXPO_PUBLIC_LESSON_LINKS?.trim();
  if (named && named !== 'video-api' && named !== 'service') {
    throw new Error(`EXPO_PUBLIC_LESSON_LINKS is "${named}": use video-api or service.`);
  }
  if (named === 'service' && env.EXPO_PUBLIC_VIMEO_ACCESS_TOKEN?.trim()) {
    throw new Error(
      'EXPO_PUBLIC_LESSON_LINKS=service takes the links from the service: leave ' +
        'EXPO_PUBLIC_VIMEO_ACCESS_TOKEN out of the build.',
    );
  }
}

/** Caps the legacy storage permissions at Android 9, over the 32 that Expo's template sets. */
const withLegacyStorageOnly: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modified) => {
    const permissions = modified.modResults.manifest['uses-permission'] ?? [];
    for (const name of LEGACY_STORAGE_PERMISSIONS) {
      // Android 9 still asks for both before a certificate is saved.
      if (!permissions.some((entry) => entry.$['android:name'] === name)) {
        permissions.push({ $: { 'android:name': name } });
      }
      for (const entry of permissions.filter((each) => each.$['android:name'] === name)) {
        const attributes = entry.$ as Record<string, string>;
        attributes['android:maxSdkVersion'] = String(LAST_LEGACY_STORAGE_SDK);
        // Libraries declare them without a limit; the app's own limit wins the manifest merge.
        attributes['tools:replace'] = 'android:maxSdkVersion';
      }
    }
    modified.modResults.manifest['uses-permission'] = permissions;
    modified.modResults.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    return modified;
  });

export function appConfig(env: Env, base: Partial<ExpoConfig> = {}): ExpoConfig {
  const profile = buildProfile(env);
  const origin = serviceOrigin(profile, env);
  checkLessonLinks(env);
  const development = profile === 'development';
  const links = origin?.protocol === 'https:' ? origin : null;
  const linkPaths = links ? APP_LINK_PATHS.map((p) => new URL(p, links).pathname) : [];
  const code = versionCode(APP_VERSION);

  return {
    ...base,
    name: 'Tramavia',
    slug: 'tramavia',
    version: APP_VERSION,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    scheme: 'tramavia',
    icon: './App/Images/brand/icon.png',
    // The palette's buttonPrimary: Android's task switcher and system bars.
    primaryColor: '#E31A4B',
    ios: {
      bundleIdentifier: 'com.tramavia.app',
      buildNumber: String(code),
      supportsTablet: true,
      associatedDomains: links ? [`applinks:${links.hostname}`] : undefined,
      infoPlist: {
        CFBundleDevelopmentRegion: 'pt-BR',
        // Saved certificates live in the app's documents folder: the Files app shows it.
        UIFileSharingEnabled: true,
        LSSupportsOpeningDocumentsInPlace: true,
        // Only a development build talks plain http, to a service on the local network.
        NSAppTransportSecurity: development
          ? { NSAllowsArbitraryLoads: true, NSAllowsLocalNetworking: true }
          : { NSAllowsArbitraryLoads: false },
      },
    },
    android: {
      package: 'com.tramavia.app',
      versionCode: code,
      adaptiveIcon: {
        foregroundImage: './App/Images/brand/adaptive-foreground.png',
        backgroundColor: BRAND_BACKGROUND,
      },
      intentFilters: links
        ? [
            {
              action: 'VIEW',
              autoVerify: true,
              data: linkPaths.map((pathPrefix) => ({
                scheme: 'https',
                host: links.hostname,
                pathPrefix,
              })),
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ]
        : undefined,
    },
    web: { bundler: 'metro', output: 'single', name: 'Tramavia', lang: 'pt-BR' },
    plugins: [
      'expo-secure-store',
      ['expo-video', { supportsBackgroundPlayback: true, supportsPictureInPicture: true }],
      'expo-font',
      'expo-web-browser',
      'expo-screen-orientation',
      'react-native-blob-util',
      [
        'expo-splash-screen',
        {
          image: './App/Images/brand/splash.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: BRAND_BACKGROUND,
        },
      ],
      ['expo-build-properties', { android: { usesCleartextTraffic: development } }],
    ],
  };
}

export default ({ config }: ConfigContext): ExpoConfig =>
  withLegacyStorageOnly(appConfig(process.env, config));
