import { asInt, asMap, asString } from './json-readers';
import type { ModelFields } from './model-fields';

const typeLabels: Readonly<Record<string, string>> = {
  register: '新用户赠送',
  daily: '每日赠送',
  consume: '创作消耗',
  refund: '任务退还',
  admin: '后台调整',
  vip: '会员赠送',
};

/** One change of the creation quota. */
export class QuotaLog {
  readonly changeType: string;
  /** The signed change. */
  readonly amount: number;
  /** The balance after the change. */
  readonly balance: number;
  readonly remark: string;
  readonly createTime: string;

  constructor(fields: ModelFields<QuotaLog, 'typeLabel'>) {
    this.changeType = fields.changeType;
    this.amount = fields.amount;
    this.balance = fields.balance;
    this.remark = fields.remark;
    this.createTime = fields.createTime;
  }

  static readonly fromJson = (json: unknown): QuotaLog => {
    const map = asMap(json);
    return new QuotaLog({
      changeType: asString(map.change_type),
      amount: asInt(map.amount),
      balance: asInt(map.balance),
      remark: asString(map.remark),
      createTime: asString(map.create_time),
    });
  };

  /** The shown text of the change type; types are matched exactly. */
  get typeLabel(): string {
    return Object.hasOwn(typeLabels, this.changeType) ? (typeLabels[this.changeType] ?? '') : '次数变动';
  }
}
