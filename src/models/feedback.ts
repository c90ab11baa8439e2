import { asInt, asMap, asString, asStringList } from './json-readers';
import type { ModelFields } from './model-fields';

/**
 * One of the user's feedback submissions. Type: "bug", "feature", "content" or other;
 * status: 1 handled, 2 closed, anything else pending.
 */
export class FeedbackItem {
  readonly type: string;
  readonly content: string;
  readonly images: readonly string[];
  readonly status: number;
  readonly reply: string;
  readonly createTime: string;

  constructor(fields: ModelFields<FeedbackItem>) {
    this.type = fields.type;
    this.content = fields.content;
    this.images = fields.images;
    this.status = fields.status;
    this.reply = fields.reply;
    this.createTime = fields.createTime;
  }

  static readonly fromJson = (json: unknown): FeedbackItem => {
    const map = asMap(json);
    return new FeedbackItem({
      type: asString(map.type),
      content: asString(map.content),
      images: asStringList(map.images),
      status: asInt(map.status),
      reply: asString(map.reply),
      createTime: asString(map.create_time),
    });
  };
}

/** The reply to a submission; a submission succeeds when its request does, so nothing is kept. */
export class FeedbackSubmitResult {
  static readonly fromJson = (_json: unknown): FeedbackSubmitResult => {
    return new FeedbackSubmitResult();
  };
}
