/*
 * Checks that the message-centre parsers turn missing or malformed sections into empty ones
 * instead of failing.
 */
import { describe, expect, it } from 'vitest';
import { MessageOverview, MessagePeopleSection } from './message';

describe('MessageOverview', () => {
  it('gives every section even when the reply lacks or garbles it', () => {
    const overview = MessageOverview.fromJson({
      system: 'x',
      total_unread: '3',
      official: { unread: 2, latest: [] },
    });
    // The text 'x' reads as an empty object, so both fields take their defaults.
    expect(overview.system).toEqual({ unread: 0, latest: null });
    expect(overview.official).toEqual({ unread: 2, latest: null });
    expect(overview.listeners).toEqual({ count: 0, users: [] });
    expect(overview.conversations.unread).toBe(0);
    expect(overview.totalUnread).toBe(3);
  });

  it('keeps only object users of a people section', () => {
    // The bare 2 is skipped, while the reply's count is left as sent.
    expect(MessagePeopleSection.fromJson({ count: 2, users: [{ id: 1 }, 2] }).users).toHaveLength(1);
  });
});
