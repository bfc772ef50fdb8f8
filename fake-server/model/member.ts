export interface Member {
  fid: number;
  mobile: string;
  memberCode: string;
  memberMoney1: number;
  memberMoney2: number;
  nickName: string;
  memberName: string;
  sex: number;
  birthday: string;
}
