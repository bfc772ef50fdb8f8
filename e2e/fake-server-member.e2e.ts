// The fake server's member profile and invitation campaign on their own, in-process.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { CONTEXT, callApi } from './support/api';
import { memberLogin, useFakeServer } from './support/in-process';

const SHARE = {
  shareUrl: 'http://localhost:8100/invitegift',
  shareTitle: 'Velmo超市邀请好友赠送购物券',
  shareMemo: '用户每成功邀请一位好友，赠送10元购物券',
  shareImageUrl: '/ps/app/invite-logo.png',
};

describe('the fake server member profile and invitations', () => {
  const server = useFakeServer();
  // `call` reads this variable when it runs, so assigning another token inside a test switches the
  // member that later calls act for.
  let token = '';
  beforeEach(async () => {
    token = (await memberLogin(server)).token;
  });

  // Searches the state again at every use, so an assertion made after a request sees the record as
  // the server now holds it.
  const member = () => server.state().members.find((m) => m.fid === 1001)!;
  // CONTEXT is spread last, so it wins over a payload key of the same name; the payload cannot
  // replace the context.
  const call = <T = unknown>(method: 'POST' | 'PATCH', path: string, payload: object = {}) =>
    callApi<T>(server, path, { ...payload, ...CONTEXT }, { token, method });

  it('an update takes the four fields of the member of the token, and nothing else', async () => {
    const members = server.state().members.length;
    // The body names another fid, a member code, both balances and a mobile next to the four
    // editable fields; the token alone decides whose record changes.
    const answer = await call('PATCH', 'memberinfo/update', {
      nickName: '维维',
      memberName: '王小维',
      sex: 2,
      birthday: '1991-02-03T00:00:00+08:00',
      fid: 1002,
      memberCode: 'VM99999999',
      memberMoney1: 99999,
      memberMoney2: 99999,
      mobile: '13900000000',
    });
    assert.equal(answer.state, 'ok', answer.msg);
    // Comparing the whole record catches a stray write to any field. The birthday goes in with a
    // time and an offset and is kept as its date, 1991-02-03.
    assert.deepEqual(member(), {
      fid: 1001,
      mobile: '13800000001',
      memberCode: 'VM00001001',
      memberMoney1: 268.5,
      memberMoney2: 1200,
      nickName: '维维',
      memberName: '王小维',
      sex: 2,
      birthday: '1991-02-03',
    });
    // The foreign fid in the body must not have added a record either.
    assert.equal(server.state().members.length, members);
  });

  it('an update leaves out what the body leaves out, and clears a name sent empty', async () => {
    // An empty string is a value to store, while a missing key leaves the field alone; the three
    // fields below were not sent and keep their seeded values.
    assert.equal((await call('PATCH', 'memberinfo/update', { nickName: '' })).state, 'ok');
    assert.equal(member().nickName, '');
    assert.equal(member().memberName, '王维');
    assert.equal(member().sex, 1);
    assert.equal(member().birthday, '1990-05-20');
  });

  it('a refused update changes no field, not even the sound ones', async () => {
    // The nickname is valid and sex 5 is not, so the server has to check the whole body before it
    // writes the first field.
    const answer = await call('PATCH', 'memberinfo/update', { nickName: '维维', sex: 5 });
    assert.equal(answer.state, 'fail');
    assert.equal(member().nickName, '小维');
  });

  it('gives every share a new id and keeps the shared address without a query', async () => {
    const first = await call<{ shareId: number }>('POST', 'membershareinfo/save', SHARE);
    const second = await call<{ shareId: number }>('POST', 'membershareinfo/save', SHARE);
    assert.equal(first.state, 'ok', first.msg);
    assert.notEqual(first.data.shareId, second.data.shareId);
    // The payload carries no member id, so 1001 can come only from the token. Both shares stay, in
    // the order they were saved, although their content is the same.
    assert.deepEqual(
      server.state().shares.map((s) => [s.shareId, s.memberId, s.shareUrl]),
      [
        [first.data.shareId, 1001, SHARE.shareUrl],
        [second.data.shareId, 1001, SHARE.shareUrl],
      ],
    );
  });

  it('answers the campaign switch, its two coupons and the friends invited', async () => {
    assert.equal(
      (await call<{ dictValue1: string }>('POST', 'sysdict/invitePic')).data.dictValue1,
      '1',
    );
    assert.deepEqual((await call('POST', 'ecouponactive/ticket')).data, [
      { fullAmount: 0, couponAmount: 1 },
      { fullAmount: 499, couponAmount: 9 },
    ]);
    assert.deepEqual((await call('POST', 'wstradeinfo/countshare')).data, { count: 3 });
    // a new member has invited nobody yet
    const mobile = '13912345678';
    // The login below needs a code that was sent for this mobile, so sending comes first; the
    // control route then reads the code back.
    await call('POST', 'sms/send', { smsType: 'LOGIN', phoneNum: mobile });
    const { code } = (await server.app.inject({ url: `/__test/sms?mobile=${mobile}` })).json();
    const login = await call<{ token: string }>('POST', 'memberinfo/login', {
      smsType: 'LOGIN',
      mobileCode: mobile,
      verifyCode: code,
    });
    // From here `call` acts as the new member, whose count has to be 0 and not the 3 of member
    // 1001.
    token = login.data.token;
    assert.deepEqual((await call('POST', 'wstradeinfo/countshare')).data, { count: 0 });
  });

  it('keeps a member without a nickname', async () => {
    const login = await memberLogin(server, '13800000003');
    const record = (await callApi(server, 'memberinfo/info', {}, { token: login.token })).data;
    assert.equal(record.fid, 1003);
    // Tests for the key itself: a nickname sent as null or as an empty string would fail here.
    assert.ok(!('nickName' in record));
  });
});
