/*
 * Pairs each mix of the native and development flags with the transport kind it selects, and
 * checks that the factory's result agrees with that kind.
 */
import { describe, expect, it } from 'vitest';
import { createPlatformSocketTransport, socketTransportKind } from './platform-socket-transport';
import { NativeSocketTransport } from './native-socket-transport';

describe('the socket transport of a build', () => {
  it.each([
    { native: true, development: false, kind: 'native' },
    { native: true, development: true, kind: 'native' },
    { native: false, development: true, kind: 'browser' },
    { native: false, development: false, kind: 'none' },
  ])('native $native, development $development: $kind', ({ native, development, kind }) => {
    expect(socketTransportKind({ native, development })).toBe(kind);
    const transport = createPlatformSocketTransport({ native, development });
    // The browser row gets an object only because the test run itself counts as a development
    // build; the factory checks that flag besides its argument.
    if (kind === 'none') expect(transport).toBeNull();
    else if (kind === 'native') expect(transport).toBeInstanceOf(NativeSocketTransport);
    else expect(transport).not.toBeNull();
  });
});
