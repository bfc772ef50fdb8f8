import { FailError } from './envelope';

type Kind = 'number' | 'string' | 'boolean' | 'array' | 'object';
export type Body = Record<string, unknown>;

/** A mobile number: an optional 0, 86 or 17951, then 11 digits starting 13 to 19. */
export const MOBILE = /^(0|86|17951)?(1[3-9][0-9])[0-9]{8}$/;

/** The request body as a plain record; anything else is refused. */
export function asBody(raw: unknown): Body {
  if (raw === undefined || raw === null || raw === '') return {};
  if (typeof raw !== 'object' || Array.isArray(raw)) throw new FailError('请求体格式错误');
  return raw as Body;
}

function kindOf(value: unknown): Kind | 'other' {
  if (Array.isArray(value)) return 'array';
  const t = typeof value;
  return t === 'number' || t === 'string' || t === 'boolean' || t === 'object' ? t : 'other';
}

/** Numbers may arrive as numeric text (form fields); both are accepted as numbers. */
function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return undefined;
}

export function required<K extends Kind>(body: Body, name: string, kind: K): KindType<K> {
  const value = body[name];
  if (value === undefined || value === null || value === '')
    throw new FailError(`缺少参数 ${name}`);
  return checked(name, value, kind);
}

export function optional<K extends Kind>(
  body: Body,
  name: string,
  kind: K,
): KindType<K> | undefined {
  const value = body[name];
  if (value === undefined || value === null || value === '') return undefined;
  return checked(name, value, kind);
}

type KindType<K extends Kind> = K extends 'number'
  ? number
  : K extends 'string'
    ? string
    : K extends 'boolean'
      ? boolean
      : K extends 'array'
        ? unknown[]
        : Body;

function checked<K extends Kind>(name: string, value: unknown, kind: K): KindType<K> {
  if (kind === 'number') {
    const n = toNumber(value);
    if (n === undefined) throw new FailError(`参数 ${name} 应为数字`);
    return n as KindType<K>;
  }
  if (kind === 'string' && typeof value === 'number') return String(value) as KindType<K>;
  if (kindOf(value) !== kind) throw new FailError(`参数 ${name} 类型错误`);
  return value as KindType<K>;
}

/**
 * The record among `rows` whose `fid` the body names in `field`; a missing or unknown id is
 * refused with `notFound` (a record the caller may not see counts as unknown).
 */
export function requiredRecord<T extends { fid: number }>(
  body: Body,
  field: string,
  rows: readonly T[],
  notFound: string,
): T {
  const fid = required(body, field, 'number');
  const record = rows.find((row) => row.fid === fid);
  if (!record) throw new FailError(notFound);
  return record;
}

/** The line ids of a deletion: a list, or (from a form) one id or ids joined by ",". */
export function cartIdsOf(body: Body): number[] {
  const raw = body['cartIdList'];
  if (raw === undefined || raw === null || raw === '') throw new FailError('缺少参数 cartIdList');
  let items: unknown[];
  if (Array.isArray(raw)) items = raw;
  else if (typeof raw === 'string') items = raw.split(',');
  else if (typeof raw === 'number') items = [raw];
  else throw new FailError('参数 cartIdList 类型错误');
  if (items.length === 0) throw new FailError('请选择要删除的商品');
  return items.map((item) => {
    const id =
      typeof item === 'number' ? item : typeof item === 'string' ? Number(item.trim() || NaN) : NaN;
    if (!Number.isSafeInteger(id)) throw new FailError('参数 cartIdList 应为购物车行id');
    return id;
  });
}
