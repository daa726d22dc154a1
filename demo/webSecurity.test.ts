import { createHash } from 'node:crypto';

import { contentSecurityPolicy, inlineScriptHashes } from './webSecurity';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('content security policy of the app page', () => {
  it('hashes the inline scripts of a page, leaving out external and data scripts', () => {
    const boot = 'window.__boot=1';
    const html = `<script>${boot}</script><script src="/a.js"></script><script type="application/json">{"a":1}</script><script></script>`;
    const sha = createHash('sha256').update(boot).digest('base64');
    expect(inlineScriptHashes(html)).toEqual([`'sha256-${sha}'`]);
  });

  it('lets pages given to sandboxed frames run their inline scripts, and no outside script', () => {
    // A hash next to 'unsafe-inline' would switch it off for those pages.
    const scripts = directive(
      contentSecurityPolicy('<script>window.__boot=1</script>', {}),
      'script-src',
    );
    expect(scripts).toEqual(["'self'", "'unsafe-inline'"]);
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
    expect(directive(policy, 'frame-src')).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://player.exemplo.com',
      'https://forum.exemplo.com',
    ]);
    expect(directive(policy, 'script-src')).toEqual([
      "'self'",
      "'unsafe-inline'",
      'https://forum.exemplo.com',
    ]);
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
