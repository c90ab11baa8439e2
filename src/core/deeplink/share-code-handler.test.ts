/*
 * Follows a share link from the platform to the share page in two halves. The first drives
 * `createShareCodeHandler` with a hand-set clock and records which codes it keeps pending and
 * which it opens. The second feeds links to `DeepLinkService`, both the launch link and later
 * ones, and checks which codes come out and to whom.
 */
import { describe, expect, it } from 'vitest';
import { FakeIncomingLinks, type IncomingLinks } from '@/platform/device';
import { DeepLinkService } from './deep-link-service';
import { createShareCodeHandler } from './share-code-handler';

function makeHandler(signedIn: boolean) {
  let now = 0;
  const pending: string[] = [];
  const opened: string[] = [];
  const handle = createShareCodeHandler({
    now: () => now,
    setPending: (code) => pending.push(code),
    isSignedIn: () => signedIn,
    open: (code) => opened.push(code),
  });
  return {
    pending,
    opened,
    // `ms` is an absolute time on the fake clock, not a step from the last call. The clock moves
    // before the delivery because the handler reads it while handling the code.
    at(ms: number, code: string) {
      now = ms;
      handle(code);
    },
  };
}

describe('share code handling', () => {
  it.each([
    { name: 'the same code 1.5 s later is handled once', second: [1500, 'Ab12'], opened: ['Ab12'] },
    { name: 'the same code 2.5 s later is handled again', second: [2500, 'Ab12'], opened: ['Ab12', 'Ab12'] },
    { name: 'exactly 2 s later counts as later', second: [2000, 'Ab12'], opened: ['Ab12', 'Ab12'] },
    {
      name: 'a different code within 2 s is handled at once',
      second: [300, 'Cd34'],
      opened: ['Ab12', 'Cd34'],
    },
  ] as const)('$name', ({ second, opened }) => {
    const h = makeHandler(true);
    h.at(0, 'Ab12');
    h.at(second[0], second[1]);
    expect(h.opened).toEqual(opened);
    expect(h.pending).toEqual(opened);
  });

  it('the window runs from the last handled delivery, not from each repeat', () => {
    const h = makeHandler(true);
    h.at(0, 'Ab12');
    h.at(1500, 'Ab12');
    // Measured from the delivery at 0, 2500 ms have passed. Had the dropped repeat at 1500
    // restarted the window, only 1000 ms would have passed and this one would be dropped too.
    h.at(2500, 'Ab12');
    expect(h.opened).toEqual(['Ab12', 'Ab12']);
  });

  it('while signed out the code only waits', () => {
    const h = makeHandler(false);
    h.at(0, 'Ab12');
    expect(h.pending).toEqual(['Ab12']);
    expect(h.opened).toEqual([]);
  });
});

describe('DeepLinkService', () => {
  it('gives the launch link’s code, and none for another link or a failing platform', async () => {
    expect(await new DeepLinkService(new FakeIncomingLinks('lumora://song/Ab12')).initialShareCode()).toBe(
      'Ab12',
    );
    expect(
      await new DeepLinkService(new FakeIncomingLinks('https://x.test/home')).initialShareCode(),
    ).toBeNull();
    expect(await new DeepLinkService(new FakeIncomingLinks(null)).initialShareCode()).toBeNull();
    // A rejected `initialLink` must come out as null, so that a platform failure looks like a
    // start without a link.
    const failing: IncomingLinks = {
      initialLink: () => Promise.reject(new Error('no launch url')),
      subscribe: () => () => undefined,
    };
    expect(await new DeepLinkService(failing).initialShareCode()).toBeNull();
  });

  it('passes on only share links, to the latest listener, until disposed', () => {
    const links = new FakeIncomingLinks();
    const service = new DeepLinkService(links);
    const first: string[] = [];
    const second: string[] = [];
    service.listen((code) => first.push(code));
    links.emit('https://x.test/s/Ab12');
    service.listen((code) => second.push(code));
    links.emit('https://x.test/about');
    links.emit('lumora://song/Cd34');
    service.dispose();
    links.emit('lumora://song/Ef56');
    // The second `listen` ended the first subscription, so "Cd34" reaches `second` alone.
    expect(first).toEqual(['Ab12']);
    expect(second).toEqual(['Cd34']);
  });
});
