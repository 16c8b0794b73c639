import { isRecord } from '../../core/util/guards';
import { NewsWallAnswer, NewsWallPost } from '../data/news-feed.service';

/**
 * The posts of a wall answer with `status` true, each with only the comments and likes that are records;
 * entries that are not records are left out.
 */
export function newsWallPosts(answer: NewsWallAnswer | null | undefined): NewsWallPost[] {
  if (answer?.status !== true || !Array.isArray(answer.data)) return [];
  return (answer.data as unknown[]).filter(isRecord).map((entry) => {
    const post = { ...entry } as unknown as NewsWallPost;
    if (Array.isArray(post.comments)) post.comments = post.comments.filter(isRecord);
    if (Array.isArray(post.likes)) post.likes = post.likes.filter(isRecord);
    return post;
  });
}

/** Whether the user liked the post; an empty or missing like list leaves `current` as it was. */
export function likedBy(likes: NewsWallPost['likes'], userId: number | string, current: boolean): boolean {
  if (!Array.isArray(likes) || likes.length === 0) return current;
  return likes.some((like) => like !== null && String(like?.account_donor_id) === String(userId));
}

/**
 * Gives each comment of the post the time of its `comment_time`, in the post's own list; a post without
 * a list gets an empty one, so comments added later are counted.
 */
export function withCommentTimes(post: NewsWallPost): void {
  if (!Array.isArray(post.comments)) {
    post.comments = [];
    return;
  }
  for (const comment of post.comments) {
    if (comment && typeof comment === 'object') comment.created_at = comment.comment_time;
  }
}
