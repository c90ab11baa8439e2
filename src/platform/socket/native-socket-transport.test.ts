/*
 * Checks that one native transport can serve several connections through a single plugin. Events
 * reach the transport through the listeners it registered, and the `id` in each event decides
 * which connection hears it. The test learns an id by reading it back from the recorded plugin
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { NativeSocketTransport, type ChatSocketPlugin } from './native-socket-transport';
import type { SocketFrame } from './socket-transport';

type Kind = 'message' | 'error' | 'closed';

/** The host plugin as a test drives it: opens settle at once, events are emitted by hand. */
function fakePlugin() {
  // Holds one listener per kind; registering a kind again replaces the earlier one. An event whose
  // kind has no listener yet is dropped, so the transport must register before it calls `open`.
  const listeners = new Map<Kind, (event: Record<string, unknown>) => void>();
  const calls: string[] = [];
  const plugin: ChatSocketPlugin = {
    open: (options) => {
      calls.push(`open ${options.url} ${options.headers.Authorization ?? ''}`);
      // A frame the server sends right after the handshake, before the open settles here.
      listeners.get('message')?.({ id: options.id, text: 'first' });
      return Promise.resolve();
    },
    send: ({ id, text }) => {
      calls.push(`send ${id} ${text}`);
      return Promise.resolve();
    },
    close: ({ id }) => {
      calls.push(`close ${id}`);
      return Promise.resolve();
    },
    addListener: (kind, listener) => {
      listeners.set(kind, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  };
  const emit = (kind: Kind, event: Record<string, unknown>) => listeners.get(kind)?.(event);
  return { plugin, calls, emit };
}

describe('NativeSocketTransport', () => {
  it('sends the headers through the plugin and routes each event to the connection it names', async () => {
    const { plugin, calls, emit } = fakePlugin();
    const transport = new NativeSocketTransport(plugin);
    const signal = new AbortController().signal;
    const a = await transport.open('wss://h/ws', { Authorization: 'Bearer t' }, signal);
    const b = await transport.open('wss://h/ws', { Authorization: 'Bearer t' }, signal);
    const heard: string[] = [];
    const listen = (name: string, connection: typeof a) =>
      connection.listen({
        onMessage: (frame: SocketFrame) =>
          heard.push(`${name} ${typeof frame === 'string' ? frame : 'binary'}`),
        onError: () => heard.push(`${name} error`),
        onClosed: () => heard.push(`${name} closed`),
      });
    // The frame emitted during `open` was held until now, so "a first" and "b first" come before
    // everything else heard.
    listen('a', a);
    listen('b', b);
    // Takes the second word: "send abc x" gives "abc".
    const idOf = (call: string | undefined) => call?.split(' ')[1];
    // Sent only to reveal the id of `a`, which is read from the last recorded call.
    a.send('x');
    const aId = idOf(calls.at(-1));
    emit('message', { id: aId, binary: true });
    emit('closed', { id: aId });
    // Neither this frame nor the next may be heard: `a` has already ended, and the other id
    // belongs to no connection.
    emit('message', { id: aId, text: 'after the end' });
    emit('message', { id: 'someone-else', text: 'lost' });

    expect(calls[0]).toBe('open wss://h/ws Bearer t');
    expect(heard).toEqual(['a first', 'b first', 'a binary', 'a closed']);
    expect(() => a.send('y')).toThrow();
  });
});
