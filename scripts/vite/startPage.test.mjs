/*
 * Pins the exact source lists that the policy builder returns, since a browser enforces them just
 * as written. The policy text is split back into a record, so a case can look up a directive by
 * name and does not depend on the order of directives. The media server cases are checked twice:
 * the list alone, and the same list placed after the school server in `connect-src`.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, mediaSources } from './startPage.mjs';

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
  ])('lets frames, sound and video, and requests come from %s, and secure sockets and HTTPS reach any media server', (_case, apiBase, sources) => {
    const policy = directives(contentSecurityPolicy([], apiBase));
    // A partial match: directives that are not named here may change without failing this case.
    expect(policy).toMatchObject({
      // Besides the school's files, only the privacy-enhanced video player is framed.
      'frame-src': `${sources} https://www.youtube-nocookie.com`,
      'media-src': sources,
      'connect-src': `${sources} wss: https:`,
      'img-src': `${sources} data: blob:`,
      'default-src': "'self'",
      'object-src': "'none'",
    });
  });

  it("allows the inline scripts by hash alone, and outside scripts only at the video player's script paths", () => {
    const policy = directives(contentSecurityPolicy(["'sha256-abc='"], ''));
    expect(policy['script-src']).toBe("'self' https://www.youtube.com/iframe_api https://www.youtube.com/s/player/ 'sha256-abc='");
  });

  // Repeats collapse in order of first appearance, so naming a.example twice still gives one wss
  // and one https entry.
  it.each([
    ['nothing named', '', 'wss: https:'],
    ['one media server', 'wss://media.school.example', 'wss://media.school.example https://media.school.example'],
    ['its HTTPS address, with a port and a path', 'https://media.school.example:7880/live', 'wss://media.school.example:7880 https://media.school.example:7880'],
    ['two, by comma or space', 'wss://a.example, wss://b.example wss://a.example', 'wss://a.example https://a.example wss://b.example https://b.example'],
    ['only addresses that are no secure media server', 'ws://media.example http://media.example wss://user@media.example nonsense', 'wss: https:'],
  ])('admits for live classes, with %s at build time, %s', (_case, mediaServers, sources) => {
    expect(mediaSources(mediaServers)).toBe(sources);
    expect(directives(contentSecurityPolicy([], 'https://school.example', mediaServers))['connect-src']).toBe(`'self' https://school.example ${sources}`);
  });
});
