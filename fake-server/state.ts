import { Branch, Member, seedBranches, seedMembers } from './seed';

export interface State {
  branches: Branch[];
  members: Member[];
  /** bearer token -> member fid */
  tokens: Map<string, number>;
  /** mobile -> last SMS code sent and when */
  smsCodes: Map<string, { code: string; sentAt: number }>;
  nextId: number;
}

export function seedState(): State {
  return {
    branches: seedBranches(),
    members: seedMembers(),
    tokens: new Map(),
    smsCodes: new Map(),
    nextId: 5000,
  };
}
