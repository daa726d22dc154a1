/*
 * Checks the build settings by handing appConfig small environment objects, so no case depends on
 * the variables of the machine running it. Store profiles must be refused without an https
 * service, while development may use plain http but then gets no app links. The remaining cases
 * pin the fixed settings, the derived build number and the lesson links check, which appConfig
 * runs after the profile and the origin have passed.
 */
import { colors } from './App/components/colors';
import { appConfig, BRAND_BACKGROUND, versionCode } from './app.config';

type Plugin = string | [string, Record<string, unknown>];

/**
 * Finds a plugin listed as a [name, options] pair and returns its options. A plugin listed as a
 * bare string, or absent, gives undefined.
 */
function pluginOptions(config: ReturnType<typeof appConfig>, name: string) {
  const found = (config.plugins as Plugin[]).find((p) => Array.isArray(p) && p[0] === name);
  return (found as [string, Record<string, unknown>] | undefined)?.[1];
}

describe('app config', () => {
  describe.each(['production', 'preview'])('the %s profile', (profile) => {
    it.each([
      ['unset', undefined],
      ['plain http', 'http://localhost:8080/'],
      ['plain http on the network', 'HTTP://192.168.0.12:8080/'],
      ['blank', '  '],
    ])('refuses a service address that is %s', (_, origin) => {
      // The blank address is trimmed to nothing and counts as not set; the upper-case HTTP one
      // fails because the https test ignores case but still needs the "s".
      expect(() => appConfig({ APP_PROFILE: profile, EXPO_PUBLIC_WEB_ORIGIN: origin })).toThrow(
        /needs EXPO_PUBLIC_WEB_ORIGIN set to the service's https address/,
      );
    });

    it('refuses any other plain http address it would be built with', () => {
      // The origin is valid here, so the error comes from the scan of the other EXPO_PUBLIC_
      // values. The pattern's end anchor proves that the Vimeo address is the only name reported:
      // neither the https origin nor the contact, which is no address, is listed.
      expect(() =>
        appConfig({
          APP_PROFILE: profile,
          EXPO_PUBLIC_WEB_ORIGIN: 'https://escola.example/',
          EXPO_PUBLIC_VIMEO_API_BASE: 'http://escola.example/vimeo',
          EXPO_PUBLIC_SUPPORT_CONTACT: 'suporte@escola.example',
        }),
      ).toThrow(/refuses plain http addresses in EXPO_PUBLIC_VIMEO_API_BASE\.$/);
    });

    it('accepts an https service and keeps plain http out', () => {
      const config = appConfig({
        APP_PROFILE: profile,
        EXPO_PUBLIC_WEB_ORIGIN: 'https://escola.example/',
      });
      expect(pluginOptions(config, 'expo-build-properties')).toEqual({
        android: { usesCleartextTraffic: false },
      });
      // An exact match, so the local networking exception of development must be absent too.
      expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual({
        NSAllowsArbitraryLoads: false,
      });
      expect(config.ios?.associatedDomains).toEqual(['applinks:escola.example']);
      expect(config.android?.intentFilters).toEqual([
        expect.objectContaining({
          autoVerify: true,
          data: ['/curso/', '/inicio/curso/', '/cursos/curso/', '/certificados/documento/'].map(
            (pathPrefix) => ({ scheme: 'https', host: 'escola.example', pathPrefix }),
          ),
        }),
      ]);
    });
  });

  it("takes EAS's own profile name when APP_PROFILE is not set", () => {
    // With no origin given, the build is refused, and the profile named in the message shows which
    // one was picked up.
    expect(() => appConfig({ EAS_BUILD_PROFILE: 'production' })).toThrow(/production build needs/);
  });

  it('links below the path of a service that lives in a folder', () => {
    // The trailing slash matters: URL resolution replaces whatever follows the last slash, so a
    // base ending in "/app" would give "/curso/" instead of "/app/curso/".
    const config = appConfig({
      APP_PROFILE: 'production',
      EXPO_PUBLIC_WEB_ORIGIN: 'https://escola.example/app/',
    });
    const [filter] = config.android?.intentFilters ?? [];
    expect(filter.data).toContainEqual(expect.objectContaining({ pathPrefix: '/app/curso/' }));
  });

  it.each([
    ['unset', undefined],
    ['on the local network', 'http://192.168.0.12:8080/'],
  ])('lets a development build talk plain http to a service %s', (_, origin) => {
    const config = appConfig({ APP_PROFILE: 'development', EXPO_PUBLIC_WEB_ORIGIN: origin });
    expect(pluginOptions(config, 'expo-build-properties')).toEqual({
      android: { usesCleartextTraffic: true },
    });
    // A partial match, because development also sets NSAllowsLocalNetworking.
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toMatchObject({
      NSAllowsArbitraryLoads: true,
    });
    // Android verifies links only over https; no origin of it, no app links.
    expect(config.android?.intentFilters).toBeUndefined();
    expect(config.ios?.associatedDomains).toBeUndefined();
  });

  it('refuses a profile it does not know', () => {
    expect(() => appConfig({ APP_PROFILE: 'producton' })).toThrow(
      /Unknown build profile "producton"/,
    );
  });

  it('keeps the settings of every build', () => {
    // An empty environment means the development profile without an origin, so nothing is refused.
    const config = appConfig({});
    expect(config).toMatchObject({
      name: 'Tramavia',
      scheme: 'tramavia',
      ios: { bundleIdentifier: 'com.tramavia.app', buildNumber: '10000' },
      android: { package: 'com.tramavia.app', versionCode: 10000 },
      web: { bundler: 'metro', output: 'single', name: 'Tramavia', lang: 'pt-BR' },
    });
    // The background is a copy of the palette's white, and this keeps the two equal. A short form
    // such as #fff is expanded to #ffffff first; a six-digit value does not match the pattern and
    // passes through.
    expect(BRAND_BACKGROUND.toLowerCase()).toBe(
      colors.white.replace(/^#(.)(.)(.)$/, '#$1$1$2$2$3$3').toLowerCase(),
    );
  });

  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.10.99', 21099],
  ])('derives the store build number of %s', (version, code) => {
    // For 2.10.99 the sum is 20000 + 1000 + 99 = 21099.
    expect(versionCode(version)).toBe(code);
  });

  // A middle part of 100 would make 1.100.0 equal 20000, the same code as 2.0.0, so it is refused;
  // the other two do not have the three-number form.
  it.each(['1.0', '1.100.0', '1.0.0-beta'])('refuses the version %s', (version) => {
    expect(() => versionCode(version)).toThrow(/Versão do app inválida/);
  });

  describe('the lesson links setting', () => {
    it.each([
      ['a misspelt way', { EXPO_PUBLIC_LESSON_LINKS: 'servce' }, /use video-api or service/],
      [
        'the service way with a Vimeo token',
        { EXPO_PUBLIC_LESSON_LINKS: 'service', EXPO_PUBLIC_VIMEO_ACCESS_TOKEN: 'abc' },
        /leave EXPO_PUBLIC_VIMEO_ACCESS_TOKEN out/,
      ],
    ])('refuses %s', (_, env, message) => {
      // The development profile needs no origin, so only the lesson links check can throw here.
      expect(() => appConfig({ APP_PROFILE: 'development', ...env })).toThrow(message);
    });

    it.each([
      ['unset', {}],
      [
        'the Vimeo way with its token',
        { EXPO_PUBLIC_LESSON_LINKS: 'video-api', EXPO_PUBLIC_VIMEO_ACCESS_TOKEN: 'abc' },
      ],
      ['the service way', { EXPO_PUBLIC_LESSON_LINKS: ' service ' }],
    ])('accepts %s', (_, env) => {
      // The padded " service " passes because the value is trimmed before it is compared.
      expect(() => appConfig({ APP_PROFILE: 'development', ...env })).not.toThrow();
    });
  });
});
