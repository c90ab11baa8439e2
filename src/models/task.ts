import { asInt, asMap, asObject, asString, isJsonObject, textForm, type JsonObject } from './json-readers';
import type { ModelFields } from './model-fields';

/** Task status values; the last three end a task. */
export const TaskStatus = {
  queued: 'queued',
  running: 'running',
  success: 'success',
  failed: 'failed',
  canceled: 'canceled',
} as const;

const terminalStatuses: readonly string[] = [TaskStatus.success, TaskStatus.failed, TaskStatus.canceled];

/** The song a generation task makes. */
export class TaskSong {
  readonly id: number;

  constructor(id: number) {
    this.id = id;
  }

  static readonly fromJson = (json: unknown): TaskSong => {
    return new TaskSong(asInt(asMap(json).id));
  };
}

/** Why a task failed or ended. */
export class TaskError {
  readonly code: string;
  readonly message: string;

  constructor(code: string, message: string) {
    this.code = code;
    this.message = message;
  }

  static readonly fromJson = (json: unknown): TaskError => {
    const map = asMap(json);
    return new TaskError(asString(map.code), asString(map.message));
  };
}

/** One generation task as the task page polls it. */
export class TaskDetail {
  readonly taskNo: string;
  readonly status: string;
  readonly stage: string;
  readonly stageText: string;
  readonly progress: number;
  readonly provider: string;
  readonly song: TaskSong | null;
  readonly createTime: string;
  readonly error: TaskError | null;

  constructor(fields: ModelFields<TaskDetail, 'isTerminal' | 'isQueued'>) {
    this.taskNo = fields.taskNo;
    this.status = fields.status;
    this.stage = fields.stage;
    this.stageText = fields.stageText;
    this.progress = fields.progress;
    this.provider = fields.provider;
    this.song = fields.song;
    this.createTime = fields.createTime;
    this.error = fields.error;
  }

  static readonly fromJson = (json: unknown): TaskDetail => {
    const map = asMap(json);
    const status = map.status;
    return new TaskDetail({
      taskNo: asString(map.task_no),
      // A task the server has not yet described is waiting; an empty text stays empty.
      status: status === null || status === undefined ? TaskStatus.queued : textForm(status),
      stage: asString(map.stage),
      stageText: asString(map.stage_text),
      progress: asInt(map.progress),
      provider: asString(map.provider),
      song: asObject(map.song, TaskSong.fromJson),
      createTime: asString(map.create_time),
      error: asObject(map.error, TaskError.fromJson),
    });
  };

  get isTerminal(): boolean {
    return terminalStatuses.includes(this.status);
  }

  get isQueued(): boolean {
    return this.status === TaskStatus.queued;
  }
}

/**
 * The balance a charging or refunding reply carries, or null when it carries no "quota" object:
 * the caller then keeps the balance it holds rather than showing a made-up 0.
 */
function quotaBalanceOf(map: JsonObject): number | null {
  return isJsonObject(map.quota) ? asInt(map.quota.balance) : null;
}

/** The reply to a creation: the new task and the balance after the charge. */
export class CreateTaskResult {
  readonly taskNo: string;
  readonly quotaBalance: number | null;

  constructor(taskNo: string, quotaBalance: number | null) {
    this.taskNo = taskNo;
    this.quotaBalance = quotaBalance;
  }

  static readonly fromJson = (json: unknown): CreateTaskResult => {
    const map = asMap(json);
    return new CreateTaskResult(asString(map.task_no), quotaBalanceOf(map));
  };
}

/** The reply to a retry: the new task and the balance after the charge. */
export class TaskRetryResult {
  readonly taskNo: string;
  readonly quotaBalance: number | null;

  constructor(taskNo: string, quotaBalance: number | null) {
    this.taskNo = taskNo;
    this.quotaBalance = quotaBalance;
  }

  static readonly fromJson = (json: unknown): TaskRetryResult => {
    const map = asMap(json);
    return new TaskRetryResult(asString(map.task_no), quotaBalanceOf(map));
  };
}

/** The reply to a cancel: the balance after the refund. */
export class TaskCancelResult {
  readonly quotaBalance: number | null;

  constructor(quotaBalance: number | null) {
    this.quotaBalance = quotaBalance;
  }

  static readonly fromJson = (json: unknown): TaskCancelResult => {
    return new TaskCancelResult(quotaBalanceOf(asMap(json)));
  };
}

/** The body of a creation request. Every key is always sent, in a fixed order. */
export class CreateSongRequest {
  readonly mode: 'prompt' | 'lyrics';
  readonly title: string;
  readonly prompt: string;
  readonly styleId: number;
  readonly mood: string;
  readonly language: string;
  readonly duration: number;
  readonly instrumental: boolean;
  readonly vocalGender: string;
  readonly vocalStyle: string;
  readonly lyrics: string;
  readonly autoLyrics: boolean;
  readonly coverAuto: boolean;
  readonly coverPrompt: string;
  readonly publish: boolean;

  constructor(fields: ModelFields<CreateSongRequest>) {
    this.mode = fields.mode;
    this.title = fields.title;
    this.prompt = fields.prompt;
    this.styleId = fields.styleId;
    this.mood = fields.mood;
    this.language = fields.language;
    this.duration = fields.duration;
    this.instrumental = fields.instrumental;
    this.vocalGender = fields.vocalGender;
    this.vocalStyle = fields.vocalStyle;
    this.lyrics = fields.lyrics;
    this.autoLyrics = fields.autoLyrics;
    this.coverAuto = fields.coverAuto;
    this.coverPrompt = fields.coverPrompt;
    this.publish = fields.publish;
  }

  toJson(): Record<string, string | number | boolean> {
    return {
      mode: this.mode,
      title: this.title,
      prompt: this.prompt,
      style_id: this.styleId,
      mood: this.mood,
      language: this.language,
      duration: this.duration,
      instrumental: this.instrumental,
      vocal_gender: this.vocalGender,
      vocal_style: this.vocalStyle,
      lyrics: this.lyrics,
      auto_lyrics: this.autoLyrics,
      cover_auto: this.coverAuto,
      cover_prompt: this.coverPrompt,
      publish: this.publish,
    };
  }
}
