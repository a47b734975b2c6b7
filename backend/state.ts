// The stand-in's in-memory data and the rules that change it. Route modules turn requests
// into calls here and replies out of what is here; the seed is replayed through the same
// calls, so seeded coins, counts and notifications follow the same rules as live ones.
//
// One store (./store/store.ts) holds every record; each area adds its rules over it, in this
// order, each able to use the areas before it: sessions, notifications, coins, accounts, follows
// and blocks, hashtags, polls, comments, groups.
import { GroupState } from './store/groups';

export * from './store/records';

export class BackendState extends GroupState {}
