/*
 * Checks that a branch name is cut at its last blank, so three words leave two in the chain, and
 * that a missing name gives two empty strings.
 */
import { branchNameParts } from './branch-info';

describe('branchNameParts', () => {
  it.each<[unknown, string, string]>([
    ['TarnbyVelmo超市 湖滨店', 'TarnbyVelmo超市', '湖滨店'],
    ['Orvane 西湖店', 'Orvane', '西湖店'],
    ['TarnbyVelmo超市 千品店 105', 'TarnbyVelmo超市 千品店', '105'],
    ['湖滨店', '', '湖滨店'],
    [' 湖滨店 ', '', '湖滨店'],
    [undefined, '', ''],
  ])('%j: the chain %j, the branch’s own %j', (name, chain, own) => {
    expect(branchNameParts(name)).toEqual({ chain, own });
  });
});
