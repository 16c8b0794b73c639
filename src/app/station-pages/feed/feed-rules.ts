import { NewsWallPost } from '../data/news-feed.service';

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
