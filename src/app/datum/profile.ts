import type { MemberProfile } from '../../apis/model/member';
import type { MemberInfo } from '../model/member-info';

/** The fields the member edits, in the order of the form. */
export const PROFILE_FIELDS = ['nickName', 'memberName', 'sex', 'birthday'] as const;

/** The sex choices, by the number the record holds. */
export const SEX_CHOICES = [
  { value: 0, label: '男' },
  { value: 1, label: '女' },
  { value: 2, label: '保密' },
] as const;

/**
 * What the save sends: a record of its own holding only the fields the member edits (the
 * request pipeline writes its context fields into the body it is given). Fields the cached
 * record lacks are left out.
 */
export function profileOf(member: MemberInfo): MemberProfile {
  const profile: Record<string, unknown> = {};
  for (const field of PROFILE_FIELDS) {
    if (member[field] !== undefined) profile[field] = member[field];
  }
  return profile as MemberProfile;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** The day of a birthday text ("YYYY-MM-DD" and whatever follows), or null. */
export function birthdayDay(birthday: unknown): string | null {
  const match = typeof birthday === 'string' ? DAY.exec(birthday) : null;
  return match ? match[0] : null;
}

/** "YYYY年MM月DD日", or "" without a birthday. */
export function birthdayText(birthday: unknown): string {
  const day = birthdayDay(birthday);
  if (!day) return '';
  const [year, month, date] = day.split('-');
  return `${year}年${month}月${date}日`;
}
