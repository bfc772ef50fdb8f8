import { randomInt, randomUUID } from 'node:crypto';
import { FailError, type Api } from '../api';
import { MOBILE, optional, required, type Body } from '../check';
import type { Member } from '../model';
import { newId, type State } from '../state';

/** Seconds before the same number may be sent a new code. */
export const SMS_RESEND_SECONDS = 60;
/** How long a sent code can be used to log in. */
const SMS_VALID_MS = 5 * 60 * 1000;

function loginType(smsType: string): void {
  if (smsType !== 'LOGIN') throw new FailError('不支持的短信类型');
}

function newMember(state: State, mobile: string): Member {
  const fid = newId(state);
  const member: Member = {
    fid,
    mobile,
    memberCode: `VM${String(fid).padStart(8, '0')}`,
    memberMoney1: 0,
    memberMoney2: 0,
    nickName: '',
    memberName: '',
    sex: 2,
    birthday: '',
  };
  state.members.push(member);
  return member;
}

/** The longest nick name or name the server keeps. */
export const MAX_NAME_LENGTH = 30;

/** A name field the body sets: text, perhaps empty; undefined when the body leaves it alone. */
function nameField(body: Body, name: string): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new FailError(`参数 ${name} 类型错误`);
  if (value.length > MAX_NAME_LENGTH) throw new FailError(`名称不能超过${MAX_NAME_LENGTH}个字`);
  return value;
}

/** A birthday: its first ten characters a real past day ("YYYY-MM-DD"), kept as that day. */
function birthdayField(body: Body): string | undefined {
  const text = optional(body, 'birthday', 'string');
  if (text === undefined) return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  const [year, month, date] = (match ?? []).slice(1).map(Number);
  const day = new Date(year, month - 1, date);
  const real = match !== null && day.getMonth() === month - 1 && day.getDate() === date;
  if (!real || year < 1900 || day > new Date()) throw new FailError('生日日期无效');
  return match[0];
}

/** The member record as the app reads it. */
export function memberRecord(member: Member) {
  const { mobile: _mobile, ...record } = member;
  return record;
}

export function memberRoutes(api: Api): void {
  // One code per number; the same number gets a new one only after the wait.
  api.post('sms/send', ({ body, state }) => {
    loginType(required(body, 'smsType', 'string'));
    const mobile = required(body, 'phoneNum', 'string');
    if (!MOBILE.test(mobile)) throw new FailError('手机号格式错误');
    const last = state.smsCodes.get(mobile);
    const now = Date.now();
    if (last) {
      const left = Math.ceil(SMS_RESEND_SECONDS - (now - last.sentAt) / 1000);
      if (left > 0) throw new FailError(`验证码已发送，请${left}秒后再试`, left);
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    state.smsCodes.set(mobile, { code, sentAt: now });
    console.log(`[sms] ${mobile} 登录验证码 ${code}`);
    return null;
  });

  // A number the server does not know becomes a new member; a code serves one login.
  api.post('memberinfo/login', ({ body, state }) => {
    loginType(required(body, 'smsType', 'string'));
    const mobile = required(body, 'mobileCode', 'string');
    const verifyCode = typeof body['verifyCode'] === 'string' ? body['verifyCode'] : '';
    if (verifyCode === '') throw new FailError('请输入验证码');
    const sent = state.smsCodes.get(mobile);
    if (!sent) throw new FailError('请先获取验证码');
    if (Date.now() - sent.sentAt > SMS_VALID_MS) throw new FailError('验证码已过期,请重新获取');
    if (sent.code !== verifyCode) throw new FailError('验证码错误');
    state.smsCodes.delete(mobile);
    const member = state.members.find((m) => m.mobile === mobile) ?? newMember(state, mobile);
    const token = randomUUID();
    state.tokens.set(token, member.fid);
    return { token, fid: member.fid, memberCode: member.memberCode };
  });

  api.member('memberinfo/info', ({ member }) => memberRecord(member));

  // The member's own fields only; the balance, points, code and id are never taken from a body.
  api.member(
    'memberinfo/update',
    ({ body, member }) => {
      const nickName = nameField(body, 'nickName');
      const memberName = nameField(body, 'memberName');
      const sex = optional(body, 'sex', 'number');
      if (sex !== undefined && sex !== 0 && sex !== 1 && sex !== 2) throw new FailError('性别无效');
      const birthday = birthdayField(body);
      if (nickName !== undefined) member.nickName = nickName;
      if (memberName !== undefined) member.memberName = memberName;
      if (sex !== undefined) member.sex = sex;
      if (birthday !== undefined) member.birthday = birthday;
      return memberRecord(member);
    },
    'PATCH',
  );
}
