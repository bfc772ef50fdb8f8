/** The member record as the member query answers it; further server fields travel back untouched. */
export interface MemberInfo {
  fid?: number | string;
  memberCode?: string;
  nickName?: string;
  memberName?: string;
  /** 0 "男", 1 "女", 2 "保密" */
  sex?: number;
  birthday?: string;
  /** Balance in yuan. */
  memberMoney1?: number;
  /** Points. */
  memberMoney2?: number;
  [key: string]: unknown;
}
