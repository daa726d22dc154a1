/*
 * Exercises the policy and header builders through the strings they return. `directive` cuts one
 * directive out of a policy, and the expectations compare its list of sources. Settings are passed
 * as an explicit object in each call; left out, they would default to process.env and the results
 * would depend on the machine. The later cases pin how a setting widens the directives that name
 * it and which directives stay closed.
 */
import { createHash } from 'node:crypto';

import {
  appPageHeaders,
  contentSecurityPolicy,
  framePageHeaders,
  inlineScriptHashes,
} from './webSecurity';

/**
 * The space after the name keeps it from matching a longer directive name that starts the same
 * way. `img-src 'self' data:` gives `'self'` and `data:`, and a directive the policy lacks gives
 * undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('content security policy of the app page', () => {
  it('hashes the inline scripts of a page, leaving out external and data scripts', () => {
    const boot = 'window.__boot=1';
    // The fourth script covers a case the title leaves out: an empty body yields no hash either.
    const html = `<script>${boot}</script><script src="/a.js"></script><script type="application/json">{"a":1}</script><script></script>`;
    const sha = createHash('sha256').update(boot).digest('base64');
    expect(inlineScriptHashes(html)).toEqual([`'sha256-${sha}'`]);
  });

  it('runs only its own inline scripts on the app page, and every inline script in the frame page', () => {
    const html = '<script>window.__boot=1</script>';
    const sha = createHash('sha256').update('window.__boot=1').digest('base64');
    expect(directive(contentSecurityPolicy(html, {}), 'script-src')).toEqual([
      "'self'",
      `'sha256-${sha}'`,
    ]);
    // A hash next to 'unsafe-inline' would switch it off for embed codes.
    const frame = contentSecurityPolicy(html, {}, 'frame');
    expect(directive(frame, 'script-src')).toEqual(["'self'", "'unsafe-inline'"]);
    // The table's 'none' has to be replaced, not joined: browsers ignore 'none' beside another
    // source, and the exact comparison catches a leftover.
    expect(directive(frame, 'frame-ancestors')).toEqual(["'self'"]);
  });

  it.each([
    ['app page', appPageHeaders('', {})],
    ['frame page', framePageHeaders({})],
  ])('the %s turns off the browser features the app never uses', (_page, headers) => {
    const features = headers['Permissions-Policy'].split(', ');
    expect(features).toEqual(
      expect.arrayContaining(['camera=()', 'microphone=()', 'geolocation=()']),
    );
    // Players in frames still go full screen and picture in picture.
    expect(features).toEqual(expect.arrayContaining(['fullscreen=*', 'picture-in-picture=*']));
  });

  it('keeps the app page alone in its browsing context group and out of every frame', () => {
    expect(appPageHeaders('', {})).toMatchObject({
      'Cross-Origin-Opener-Policy': 'same-origin',
      'X-Frame-Options': 'DENY',
    });
    expect(framePageHeaders({})).not.toHaveProperty('X-Frame-Options');
  });

  it('adds the origins of settings that point elsewhere, to the directive that loads them', () => {
    const policy = contentSecurityPolicy('', {
      EXPO_PUBLIC_VIMEO_PLAYER_HOST: 'https://player.exemplo.com/video',
      EXPO_PUBLIC_COMMENTS_SCRIPT: 'https://forum.exemplo.com/embed.js',
      EXPO_PUBLIC_VIMEO_API_BASE: 'https://api.exemplo.com',
      // Not an http(s) address: ignored rather than widening the policy.
      EXPO_PUBLIC_YOUTUBE_EMBED_HOST: 'javascript:alert(1)',
      EXPO_PUBLIC_SLIDESHARE_HOST: '  ',
    });
    // Only origins join, so the player's `/video` path is gone. Fixed sources come first, then
    // settings in the table's order, whatever their order in the object above. The comments origin
    // is expected in script-src too, because both directives name that setting.
    expect(directive(policy, 'frame-src')).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://player.exemplo.com',
      'https://forum.exemplo.com',
    ]);
    expect(directive(policy, 'script-src')).toEqual(["'self'", 'https://forum.exemplo.com']);
    expect(directive(policy, 'connect-src')).toContain('https://api.exemplo.com');
    expect(directive(policy, 'img-src')).not.toContain('https://player.exemplo.com');
  });

  it('keeps the app out of other pages and plugins out of the app', () => {
    const policy = contentSecurityPolicy('', {});
    expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'style-src')).toEqual(["'self'", "'unsafe-inline'"]);
  });
});
