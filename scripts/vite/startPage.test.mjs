import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './startPage.mjs';

/** The policy as a record of directive name to its sources. */
function directives(policy) {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources.join(' ')];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it.each([
    ['the page origin', '', "'self'"],
    ['a school server of its own', 'https://school.example', "'self' https://school.example"],
    ['a server address with a port and a path', 'https://school.example:8443/api/', "'self' https://school.example:8443"],
  ])('lets frames, sound and video, and requests come from %s, and secure sockets reach any media server', (_case, apiBase, sources) => {
    const policy = directives(contentSecurityPolicy([], apiBase));
    expect(policy).toMatchObject({
      // Besides the school's files, only the privacy-enhanced video player is framed.
      'frame-src': `${sources} https://www.youtube-nocookie.com`,
      'media-src': sources,
      'connect-src': `${sources} wss:`,
      'img-src': `${sources} data: blob:`,
      'default-src': "'self'",
      'object-src': "'none'",
    });
  });

  it("allows the inline scripts by hash alone, and outside scripts only from the video player API's host", () => {
    const policy = directives(contentSecurityPolicy(["'sha256-abc='"], ''));
    expect(policy['script-src']).toBe("'self' https://www.youtube.com 'sha256-abc='");
  });
});
