export interface Member {
  fid: number;
  mobile: string;
  memberCode: string;
  memberMoney1: number;
  memberMoney2: number;
  /** Some members never set one. */
  nickName?: string;
  memberName: string;
  sex: number;
  birthday: string;
}
