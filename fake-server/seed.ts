export interface Branch {
  fid: number;
  shopId: number;
  branchName: string;
  address: string;
  serviceTel: string;
  businessTimeDesc: string;
  branchDeliveryTime: string;
  longitude: number;
  latitude: number;
  isWsType: string;
  maxDeliveryDistance: number;
  wsBeginTime: string;
  wsEndTime: string;
  isMoney1Pay: number;
}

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

export const SHOP_ID = 1;

const branch = (
  fid: number,
  isWsType: string,
  branchName: string,
  address: string,
  longitude: number,
  latitude: number,
  extra: Partial<Branch> = {},
): Branch => ({
  fid,
  shopId: SHOP_ID,
  branchName,
  address,
  serviceTel: `0571-8870${fid.toString().padStart(4, '0')}`,
  businessTimeDesc: '营业时间 09:00-21:30',
  branchDeliveryTime: '约30分钟送达',
  longitude,
  latitude,
  isWsType,
  maxDeliveryDistance: 3,
  wsBeginTime: '09:00',
  wsEndTime: '21:30',
  isMoney1Pay: 1,
  ...extra,
});

/** Two or more branches per shop line, around one city centre (120.155, 30.274). */
export function seedBranches(): Branch[] {
  return [
    branch(22, 'takeout', 'TarnbyVelmo超市 湖滨店', '上城区湖滨路12号', 120.1612, 30.2591),
    branch(23, 'takeout', 'TarnbyVelmo超市 文三路店', '西湖区文三路88号', 120.1405, 30.2801, {
      maxDeliveryDistance: 5,
    }),
    branch(31, 'snack', 'TarnbyVelmo小厨 武林店', '下城区武林广场3号', 120.1646, 30.2741, {
      wsBeginTime: '10:00',
      wsEndTime: '20:30',
    }),
    branch(32, 'snack', 'TarnbyVelmo小厨 城站店', '上城区城站路21号', 120.1822, 30.2466),
    branch(41, 'dumpling', 'TarnbyVelmo饺子 庆春店', '上城区庆春路160号', 120.1733, 30.2627, {
      isMoney1Pay: 0,
    }),
    branch(42, 'dumpling', 'TarnbyVelmo饺子 黄龙店', '西湖区黄龙路5号', 120.1401, 30.2702),
    branch(51, 'restaurant', 'Orvane 西湖店', '西湖区北山街36号', 120.1484, 30.2601, {
      businessTimeDesc: '营业时间 11:00-14:00, 17:00-22:00',
      wsBeginTime: '11:00',
      wsEndTime: '22:00',
    }),
    branch(52, 'restaurant', 'Orvane 钱江店', '上城区钱江路1366号', 120.2152, 30.2485, {
      maxDeliveryDistance: 4,
    }),
  ];
}

export function seedMembers(): Member[] {
  return [
    {
      fid: 1001,
      mobile: '13800000001',
      memberCode: 'VM00001001',
      memberMoney1: 268.5,
      memberMoney2: 1200,
      nickName: '小维',
      memberName: '王维',
      sex: 1,
      birthday: '1990-05-20',
    },
  ];
}
