/*
 * Checks how a post is read from JSON, copied with changes and written back. Apart from the first
 * test, the cases start from the postJson fixture and override only the fields they need. Ages
 * depend on the current time and the zone, so those cases pin the clock and switch the process
 * time zone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { postJson } from '@/../test/fixtures/feeds';
import { clock } from '@/core/clock';
import { DateTime } from '@/core/date_time';
import { FeedData } from '@/features/feeds/models/feed_data';
import { Helper } from '@/utils/helper';

// The clock is shared, so a time pinned by one test would otherwise carry over into the next.
afterEach(() => clock.reset());

describe('FeedData', () => {
  it('fills absent fields: no date is now, no picture is "", a lone first name has no trailing space', () => {
    const now = DateTime.parse('2025-01-02T03:04:05Z');
    clock.set(() => now);
    const post = FeedData.fromJson({ firstName: 'Asha', lastName: null });
    expect(post).toMatchObject({
      id: 0,
      createdBy: 0,
      authorName: 'Asha',
      feedImage: '',
      feedLikes: 0,
      isLiked: false,
    });
    expect(post.createdOn).toBe(now);
  });

  it.each([
    ['without a zone, as UTC', '2024-03-05T09:30:00'],
    ['with "Z"', '2024-03-05T09:30:00Z'],
    ['with an offset', '2024-03-05T15:00:00+05:30'],
  ])('reads its time %s: the instant it stands for', (_case, createdOn) => {
    expect(FeedData.fromJson(postJson({ createdOn })).createdOn.millis).toBe(Date.UTC(2024, 2, 5, 9, 30));
  });

  describe.each(['Asia/Kolkata', 'UTC', 'America/New_York'])('on a phone set to %s', (zone) => {
    const zoneBefore = process.env.TZ;
    beforeEach(() => {
      process.env.TZ = zone;
    });
    afterEach(() => {
      process.env.TZ = zoneBefore;
    });

    it.each([
      ['2024-03-05T09:30:00', '1 hour ago'],
      ['2024-03-05T10:29:30', 'Just now'],
      ['2024-03-04T10:00:00', '1 day ago'],
    ])('a post made at %s (the server\'s time) reads "%s" at 10:30 UTC', (createdOn, text) => {
      clock.set(() => DateTime.fromMillis(Date.UTC(2024, 2, 5, 10, 30)));
      // Proves that the zone switch took effect before the age is checked. The offset is UTC minus
      // local time in minutes, hence -330 for Kolkata; 1 January keeps New York on winter time,
      // 300.
      expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(
        { 'Asia/Kolkata': -330, UTC: 0, 'America/New_York': 300 }[zone],
      );
      expect(Helper.timeAgo(FeedData.fromJson(postJson({ createdOn })).createdOn)).toBe(text);
    });
  });

  it.each([
    ['a numeric id', { id: 7 }],
    ['an id that is not digits', { id: 'seven' }],
    ['likes as text', { likes: '5' }],
    ['a date that does not parse', { createdOn: 'yesterday' }],
  ])('fails on %s', (_case, overrides) => {
    // Ids must come as text of digits but likes as a number, so the first and third cases fail for
    // opposite reasons.
    expect(() => FeedData.fromJson(postJson(overrides))).toThrow();
  });

  it('changes only the four fields copyWith takes, keeping the rest', () => {
    const post = FeedData.fromJson(postJson());
    // A null change does not store null: the picture address stays the "" that fromJson gave it.
    const copy = post.copyWith({ feedLikes: 6, isLiked: true, authorImageUrl: null });
    expect(copy).toMatchObject({
      feedLikes: 6,
      isLiked: true,
      authorImageUrl: '',
      feedComments: 2,
      title: 'Town hall',
    });
    expect(copy).not.toBe(post);
  });

  it('writes its JSON with the name split at the first space and ids as text', () => {
    // The parts are joined to "Mary Ann  Lee" on reading. Splitting at each space gives an empty
    // word between "Ann" and "Lee", so joining the rest again restores the double space.
    const json = FeedData.fromJson(postJson({ firstName: 'Mary', lastName: 'Ann  Lee' })).toJson();
    expect(json).toMatchObject({
      id: '7',
      createdBy: '42',
      channelId: '3',
      firstName: 'Mary',
      lastName: 'Ann  Lee',
    });
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'content',
      'createdBy',
      'channelId',
      'firstName',
      'lastName',
      'userImage',
      'feedImage',
      'createdOn',
      'likes',
      'comments',
      'liked',
    ]);
  });
});
