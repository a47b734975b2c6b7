// Hashtags: made by the polls that use them, followed by users.
import { refuse } from '../http';
import { FollowState } from './follows';
import { type Hashtag, type Poll, type User, hashtagKey } from './records';

/**
 * Keeps hashtags under a lowercased key, so "Cats" and "cats" are one tag that shows the spelling
 * first used. Polls and users store only keys; followers are counted and polls found by scanning
 * for them.
 */
export class HashtagState extends FollowState {
  ensureHashtag(name: string, at: number): Hashtag {
    const key = hashtagKey(name);
    let tag = this.hashtags.get(key);
    if (!tag) {
      tag = { key, name, createdAt: at };
      this.hashtags.set(key, tag);
    }
    return tag;
  }

  followHashtags(me: User, names: string[]): void {
    // Every name is resolved before any is added, so an unknown one leaves the user's follows as
    // they were.
    const keys = names.map((name) => {
      const tag = this.hashtags.get(hashtagKey(name));
      if (!tag) throw refuse(`Unknown hashtag "${name}"`);
      return tag.key;
    });
    for (const key of keys) me.hashtags.add(key);
  }

  unfollowHashtag(me: User, name: string): void {
    if (!me.hashtags.delete(hashtagKey(name))) throw refuse('You are not following this hashtag');
  }

  hashtagFollowers(key: string): number {
    let count = 0;
    for (const user of this.users.values()) if (user.hashtags.has(key)) count++;
    return count;
  }

  pollsOfHashtag(key: string): Poll[] {
    return this.pollsNewestFirst().filter((p) => p.hashtags.includes(key));
  }
}
