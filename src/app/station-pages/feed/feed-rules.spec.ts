/*
 * Checks how raw wall answers become posts the feed cards can draw. Malformed answers go through
 * `newsWallPosts` first, and the surviving posts then go through `withCommentTimes`, the same
 * order the feed page and its cards follow.
 */
import { NewsWallAnswer } from '../data/news-feed.service';
import { newsWallPosts, withCommentTimes } from './feed-rules';

/**
 * The cast lets a test put any value in `data`, which the type would otherwise refuse.
 */
const wall = (data: unknown): NewsWallAnswer => ({ status: true, data: data as NewsWallAnswer['data'] });

describe('newsWallPosts', () => {
  it.each<[string, unknown]>([
    ['numbers', [1, 2, 3]],
    ['strings', ['x', '', '{"id":1}']],
    ['nulls', [null, undefined]],
    ['nested lists', [[], [{ id: 1, title: 'Inside' }]]],
    ['a mix', [1, 'x', null, true, []]],
    ['no list', { id: 1 }],
    ['nothing', undefined],
  ])('a wall of %s has no posts', (_name, data) => {
    expect(newsWallPosts(wall(data))).toEqual([]);
  });

  // The data here holds a valid post, so only the status or the absent answer can empty the
  // result.
  it.each<[string, NewsWallAnswer | null]>([
    ['status false', { status: false, data: [{ id: 1 }] }],
    ['no status', { data: [{ id: 1 }] }],
    ['no answer', null],
  ])('%s has no posts', (_name, answer) => {
    expect(newsWallPosts(answer)).toEqual([]);
  });

  it('keeps the posts among junk in their order, with only their record comments and likes', () => {
    const posts = newsWallPosts(
      wall([
        1,
        {
          id: 501,
          title: 'Open day',
          comments: [null, { id: 9, comment: 'See you', comment_time: '2026-03-01 10:00:00' }, 2, 'x'],
          likes: [7, null, { account_donor_id: 7 }],
        },
        'x',
        null,
        { id: 502, title: 'Jingles', comments: 'none' },
      ]),
    );
    // Compared before `withCommentTimes` runs, because that call changes the posts in place.
    // Comments that are not a list pass through here untouched.
    expect(posts).toEqual([
      {
        id: 501,
        title: 'Open day',
        comments: [{ id: 9, comment: 'See you', comment_time: '2026-03-01 10:00:00' }],
        likes: [{ account_donor_id: 7 }],
      },
      { id: 502, title: 'Jingles', comments: 'none' },
    ]);
    // each kept post takes the card's comment times without throwing
    for (const post of posts) withCommentTimes(post);
    // The comment time is copied to `created_at`, and the string "none" has been replaced by an
    // empty list.
    expect(posts.map((post) => post.comments)).toEqual([
      [{ id: 9, comment: 'See you', comment_time: '2026-03-01 10:00:00', created_at: '2026-03-01 10:00:00' }],
      [],
    ]);
  });

  it('leaves the answer as it came', () => {
    const answer = wall([{ id: 501, comments: [1, { id: 9 }] }]);
    newsWallPosts(answer);
    // The junk entry 1 is still in the comments: filtering works on a copy of each post and builds
    // new lists.
    expect(answer.data).toEqual([{ id: 501, comments: [1, { id: 9 }] }]);
  });
});
