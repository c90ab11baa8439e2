/*
 * Checks, with a fake launcher that records what it is given, which links get through and in what
 * form.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '@/platform/device';
import { ExternalLinkError, openExternalLink } from './open-external-link';

describe('openExternalLink', () => {
  it('hands http and https links to the launcher and answers as it does', async () => {
    const launcher = new FakeUrlLauncher();
    expect(await openExternalLink(launcher, ' https://example.com/terms ')).toBe(true);
    launcher.succeeds = false;
    // The launcher's false is an answer, not an error. The link reaches it in the normalised form
    // of `URL`, with the space as %20.
    expect(await openExternalLink(launcher, 'http://example.com/a b')).toBe(false);
    expect(launcher.opened).toEqual(['https://example.com/terms', 'http://example.com/a%20b']);
  });

  // Refusal is a rejection, so callers can tell it from a launcher's false.
  it.each(['not a link', 'javascript:alert(1)', 'intent://x#Intent;end', 'file:///etc/passwd', ''])(
    'refuses %j without reaching the launcher',
    async (link) => {
      const launcher = new FakeUrlLauncher();
      await expect(openExternalLink(launcher, link)).rejects.toBeInstanceOf(ExternalLinkError);
      expect(launcher.opened).toEqual([]);
    },
  );
});
