/*
 * Checks, as tables of inputs and exact results, how the API base URL, the chat socket URL and the
 * media and download URLs are worked out. The functions take all they need as arguments, so no
 * test stubs the environment or a page. The first three groups cover rewriting one URL against the
 * API's; the last two cover choosing the server settings those URLs start from, including the
 * settings that must throw.
 */
import { describe, expect, it } from 'vitest';
import { serverSettingsOf } from './build-settings';
import { chatSocketUrl, downloadUrlFor, mediaUrlFor } from './url-resolution';

/**
 * An https base without an explicit port, so a case's own port can survive; cases where the API
 * names a port pass their own base.
 */
const api = 'https://api.muque.test/api/v1';

describe('chatSocketUrl', () => {
  // Only the host name survives from the base: port 8443 and the user information are dropped, and
  // an http API on 9000 still gives socket port 8788. An override of three spaces counts as none,
  // while a real one is used trimmed.
  it.each([
    { base: api, override: '', url: 'wss://api.muque.test/ws' },
    { base: 'https://u:p@api.muque.test:8443/api/v1', override: '', url: 'wss://api.muque.test/ws' },
    { base: 'http://10.0.2.2:9000/api/v1', override: '', url: 'ws://10.0.2.2:8788/ws' },
    { base: 'http://10.0.2.2/api/v1', override: '   ', url: 'ws://10.0.2.2:8788/ws' },
    { base: api, override: '  ws://127.0.0.1:5173/ws \n', url: 'ws://127.0.0.1:5173/ws' },
  ])('$base with override $override gives $url', ({ base, override, url }) => {
    expect(chatSocketUrl(base, override)).toBe(url);
  });
});

describe('mediaUrlFor', () => {
  // Just the three loopback hosts are moved; other text comes back as it was. With no port in the
  // API's URL the media port is kept, so 9000 stays, but 443 disappears because it is the default
  // of the new https scheme. The scheme-relative case is parsed with a borrowed "http:" and still
  // ends up on https.
  it.each([
    { name: 'the empty text', url: '', result: '' },
    { name: 'a relative path', url: '/media/covers/a.svg', result: '/media/covers/a.svg' },
    { name: 'another host', url: 'http://cdn.example.com/a.png', result: 'http://cdn.example.com/a.png' },
    { name: 'a non-URL text', url: 'not a url', result: 'not a url' },
    {
      name: 'localhost without a port',
      url: 'http://localhost/media/a.png?w=200#top',
      result: 'https://api.muque.test/media/a.png?w=200#top',
    },
    {
      name: '127.0.0.1 on port 9000',
      url: 'http://127.0.0.1:9000/a.wav',
      result: 'https://api.muque.test:9000/a.wav',
    },
    { name: '0.0.0.0 on port 443', url: 'http://0.0.0.0:443/a.png', result: 'https://api.muque.test/a.png' },
    { name: 'user information kept', url: 'http://u:p@localhost/a', result: 'https://u:p@api.muque.test/a' },
    { name: 'a scheme-relative loopback URL', url: '//localhost/a', result: 'https://api.muque.test/a' },
  ])('$name', ({ url, result }) => {
    expect(mediaUrlFor(url, api)).toBe(result);
  });

  // Covers the order of the port rules: the API's 8443 replaces the media URL's 9000, and without
  // an API port 8080 is kept since it is not http's default 80. When both name the same loopback
  // host, the URL is returned untouched, so 9000 is not turned into the API's 4000.
  it.each([
    {
      name: 'the API’s explicit port wins',
      base: 'https://api.muque.test:8443/api/v1',
      url: 'http://localhost:9000/a',
      result: 'https://api.muque.test:8443/a',
    },
    {
      name: 'the API on the same loopback host',
      base: 'http://127.0.0.1:4000/api/v1',
      url: 'http://127.0.0.1:9000/a',
      result: 'http://127.0.0.1:9000/a',
    },
    {
      name: 'an http API keeps the media port',
      base: 'http://10.0.2.2/api/v1',
      url: 'http://localhost:8080/a',
      result: 'http://10.0.2.2:8080/a',
    },
  ])('$name', ({ base, url, result }) => {
    expect(mediaUrlFor(url, base)).toBe(result);
  });
});

describe('downloadUrlFor', () => {
  // References resolve against the API's origin, not its base path, so "files/app.apk" does not
  // land under /api/v1. The backslash literal is two characters at run time; encoded as %5C%5C
  // they stay in the path, where the URL parser would otherwise take evil.example as the host.
  it.each([
    { name: 'blanks only', url: '  \t ', result: '' },
    {
      name: 'an absolute URL, trimmed',
      url: '  https://cdn.example.com/app.apk?v=2 ',
      result: 'https://cdn.example.com/app.apk?v=2',
    },
    { name: 'an absolute path', url: '/files/app.apk', result: 'https://api.muque.test/files/app.apk' },
    { name: 'a relative path', url: 'files/app.apk', result: 'https://api.muque.test/files/app.apk' },
    {
      name: 'a scheme-relative reference',
      url: '//cdn.example.com/app.apk',
      result: 'https://cdn.example.com/app.apk',
    },
    {
      name: 'dot segments resolved',
      url: 'a/../files/app.apk',
      result: 'https://api.muque.test/files/app.apk',
    },
    {
      name: 'a backslash stays in the path',
      url: '\\\\evil.example/app.apk',
      result: 'https://api.muque.test/%5C%5Cevil.example/app.apk',
    },
  ])('$name', ({ url, result }) => {
    expect(downloadUrlFor(url, api)).toBe(result);
  });
});

describe('serverSettingsOf', () => {
  it.each([
    {
      name: 'a release build on its API host',
      env: { apiHost: ' api.muque.test ', development: false, pageOrigin: 'https://m.muque.test' },
      settings: { apiBaseUrl: 'https://api.muque.test/api/v1', chatWsUrl: '' },
    },
    {
      name: 'a release build on a host with a port, written with its scheme',
      env: { apiHost: 'https://api.muque.test:8443/', development: false, pageOrigin: null },
      settings: { apiBaseUrl: 'https://api.muque.test:8443/api/v1', chatWsUrl: '' },
    },
    {
      name: 'a development build on its page’s origin',
      env: { development: true, pageOrigin: 'http://127.0.0.1:5173' },
      settings: { apiBaseUrl: 'http://127.0.0.1:5173/api/v1', chatWsUrl: 'ws://127.0.0.1:5173/ws' },
    },
    {
      name: 'a development build with a configured API host derives the socket',
      env: { apiHost: 'api.muque.test', development: true, pageOrigin: 'http://127.0.0.1:5173' },
      settings: { apiBaseUrl: 'https://api.muque.test/api/v1', chatWsUrl: '' },
    },
    {
      name: 'a chat override',
      env: {
        apiHost: 'api.muque.test',
        chatWsUrl: 'wss://chat.muque.test/ws',
        development: false,
        pageOrigin: null,
      },
      settings: { apiBaseUrl: 'https://api.muque.test/api/v1', chatWsUrl: 'wss://chat.muque.test/ws' },
    },
  ])('$name', ({ env, settings }) => {
    expect(serverSettingsOf(env)).toEqual(settings);
  });

  // Each case supplies a page origin, so falling back to it would return settings and fail the
  // test. The path and user information cases are caught because the parsed host, api.muque.test,
  // differs from the text given.
  it.each([
    { name: 'no host', apiHost: undefined, message: /VITE_API_HOST is not set/ },
    { name: 'a blank host', apiHost: '  ', message: /VITE_API_HOST is not set/ },
    { name: 'an http API', apiHost: 'http://api.muque.test', message: /must name an https host/ },
    { name: 'another scheme', apiHost: 'ftp://api.muque.test', message: /must name an https host/ },
    { name: 'a path', apiHost: 'api.muque.test/api/v1', message: /host name with an optional port/ },
    { name: 'user information', apiHost: 'me@api.muque.test', message: /host name with an optional port/ },
  ])('a release build with $name is refused, never pointed at its page', ({ apiHost, message }) => {
    expect(() =>
      serverSettingsOf({ apiHost, development: false, pageOrigin: 'https://m.muque.test' }),
    ).toThrow(message);
  });
});
