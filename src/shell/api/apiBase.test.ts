import { describe, expect, it } from 'vitest';
import { resolveApiUrl, validateApiBase } from './apiBase';

const INVALID =
  'HTTPS without embedded credentials is required for the school API. HTTP is allowed only on localhost.';

describe('validateApiBase', () => {
  it.each([
    ['https://school.example', 'https://school.example'],
    ['https://school.example:8443/ignored/path/', 'https://school.example:8443'],
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://[::1]:3000', 'http://[::1]:3000'],
  ])('accepts %s', (value, origin) => {
    expect(validateApiBase(value, 'https://page.example').origin).toBe(origin);
  });

  it.each([
    'http://school.example',
    'http://192.168.1.10',
    'https://user@school.example',
    'https://user:secret@school.example',
    'http://user:secret@localhost',
    'ftp://school.example',
    'not a url',
  ])('refuses %s', (value) => {
    expect(() => validateApiBase(value, 'https://page.example')).toThrow(INVALID);
  });

  it('checks the fallback when the value is empty', () => {
    expect(validateApiBase('', 'https://page.example').origin).toBe('https://page.example');
    expect(() => validateApiBase('', 'http://page.example')).toThrow(INVALID);
  });
});

describe('resolveApiUrl', () => {
  const page = 'https://page.example';
  const server = 'https://school.example';
  const resolve = (path: string | null, authenticated?: boolean) =>
    resolveApiUrl(path, { authenticated, base: server, origin: page });

  function signIn(): void {
    localStorage.setItem('qv_token', 'tok en');
    localStorage.setItem('school_code', 'north');
  }

  it.each([[''], [null]])('gives the empty text for %j', (path) => {
    signIn();
    expect(resolve(path)).toBe('');
  });

  it('leaves a path outside /api/ on the page, without school code or token', () => {
    signIn();
    expect(resolve('/icons/cat.png')).toBe('https://page.example/icons/cat.png');
  });

  it('moves an /api/ path to the server with the school code and token', () => {
    signIn();
    expect(resolve('/api/files/7.pdf?v=2')).toBe(
      'https://school.example/api/files/7.pdf?v=2&school_code=north&access_token=tok+en',
    );
  });

  it('replaces a school code or token already in the query', () => {
    signIn();
    const url = new URL(resolve(`${server}/api/files/7.pdf?school_code=old&access_token=old`));
    expect(url.searchParams.getAll('school_code')).toEqual(['north']);
    expect(url.searchParams.getAll('access_token')).toEqual(['tok en']);
  });

  it('never adds the token when not authenticated or not signed in', () => {
    signIn();
    expect(resolve('/api/files/7.pdf', false)).toBe('https://school.example/api/files/7.pdf?school_code=north');
    localStorage.clear();
    expect(resolve('/api/files/7.pdf')).toBe('https://school.example/api/files/7.pdf?school_code=existing-school');
  });

  it('gives a third origin neither school code nor token', () => {
    signIn();
    expect(resolve('https://cdn.example/api/files/7.pdf')).toBe('https://cdn.example/api/files/7.pdf');
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://page.example/1234',
    'file:///etc/passwd',
  ])('gives the empty text for the non-web address %s', (path) => {
    signIn();
    expect(resolve(path)).toBe('');
  });

  it('fails for an /api/ path when the server setting is invalid, not for other paths', () => {
    const options = { base: 'http://school.example', origin: page };
    expect(() => resolveApiUrl('/api/files/7.pdf', options)).toThrow(INVALID);
    expect(resolveApiUrl('/icons/cat.png', options)).toBe('https://page.example/icons/cat.png');
  });

  it('uses the page origin as the server when the setting is empty', () => {
    signIn();
    expect(resolveApiUrl('/api/x', { base: '', origin: page })).toBe(
      'https://page.example/api/x?school_code=north&access_token=tok+en',
    );
  });
});
