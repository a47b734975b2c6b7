// Accounts: sign-up (with its referral coins) and the profile form's rules.
import { refuse } from '../http';
import { CoinState } from './coins';
import { CoinRules, Interaction, type ProfileInput, type User } from './records';

/**
 * Applied to the trimmed name: "a.b" passes, while "ab" is too short and "a b" contains a space.
 */
const USERNAME = /^[A-Za-z0-9_.]{3,30}$/;

export class AccountState extends CoinState {
  /**
   * Starts an account with an empty profile. A given id must be unused, since the map would
   * replace the existing user.
   */
  createUser(
    fields: { id?: string; mobile?: string | null; email?: string | null; name?: string },
    at: number,
    referralUserId: string | null = null,
  ): User {
    const user: User = {
      id: fields.id ?? this.newId('u'),
      mobile: fields.mobile ?? null,
      email: fields.email ?? null,
      userName: null,
      name: fields.name ?? '',
      bio: '',
      gender: null,
      dob: null,
      picture: null,
      createdAt: at,
      referredBy: null,
      following: new Map(),
      blocked: new Set(),
      hashtags: new Set(),
      deviceTokens: new Map(),
      votesCast: 0,
      streakDay: 0,
      lastStreakDay: null,
    };
    // Stored before the credits, which name accounts by id only.
    this.users.set(user.id, user);
    const referrer = referralUserId ? this.users.get(referralUserId) : undefined;
    // An unknown referral id must not stop a sign-up: it is simply not credited.
    if (referrer) {
      user.referredBy = referrer.id;
      this.credit(user.id, Interaction.REFERRAL, CoinRules.referral, at);
      this.credit(referrer.id, Interaction.GOT_REFERRAL, CoinRules.referral, at);
    }
    return user;
  }

  /**
   * Counted from the users on each call, so there is no separate counter to keep in step.
   */
  referralCount(userId: string): number {
    let count = 0;
    for (const user of this.users.values()) if (user.referredBy === userId) count++;
    return count;
  }

  /** Refuses a taken or malformed user name, and contact details of another account. */
  checkProfile(user: User, userName: string, mobile: string | null, email: string): void {
    // Names are compared without case or outer spaces, so "Anna" blocks " anna". The user's own
    // record is left out, so a form can be saved again unchanged.
    const wanted = userName.trim().toLowerCase();
    const taken = [...this.users.values()].some(
      (other) => other.id !== user.id && other.userName?.toLowerCase() === wanted,
    );
    if (!USERNAME.test(userName.trim()) || taken) {
      throw refuse('user name already exists or is invalid');
    }
    // An empty or null number skips the check, so several accounts may have none.
    const mobileOwner = mobile ? this.userByMobile(mobile) : undefined;
    if (mobileOwner && mobileOwner.id !== user.id) {
      throw refuse('mobile number belongs to another account');
    }
    const emailOwner = email ? this.userByEmail(email) : undefined;
    if (emailOwner && emailOwner.id !== user.id) throw refuse('e-mail belongs to another account');
  }

  /** Saves the profile form; the first save earns coins. A null picture keeps the old one. */
  updateProfile(user: User, input: ProfileInput, at: number): void {
    // Runs before any field is written, so a refused form changes nothing.
    this.checkProfile(user, input.userName, input.mobile, input.email);
    const userName = input.userName.trim();
    // Read before the assignments below, so that it describes the profile as it was.
    const firstTime = !this.hasProfile(user);
    user.userName = userName;
    user.name = input.name.trim();
    // Blank contact details are stored as null, the same value createUser gives for missing ones.
    user.email = input.email === '' ? null : input.email;
    user.mobile = input.mobile === '' ? null : input.mobile;
    user.bio = input.bio;
    user.gender = input.gender;
    user.dob = input.dob;
    if (input.picture !== null) user.picture = input.picture;
    if (firstTime) this.credit(user.id, Interaction.PROFILE, CoinRules.profile, at);
  }
}
