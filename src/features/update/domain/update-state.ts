export const UpdateStatus = { idle: 'idle', downloading: 'downloading' } as const;
export type UpdateStatus = (typeof UpdateStatus)[keyof typeof UpdateStatus];

/** Where the update stands: idle or downloading, how much has arrived, and a message for the dialog. */
export class UpdateState {
  static readonly initial = new UpdateState(UpdateStatus.idle, 0, null, false);

  constructor(
    readonly status: UpdateStatus,
    /** 0 to 1. */
    readonly progress: number,
    readonly message: string | null,
    /** The last attempt found that the app may not install packages. */
    readonly needsPermission: boolean,
  ) {}

  copyWith(fields: { progress: number }): UpdateState {
    return new UpdateState(this.status, fields.progress, this.message, this.needsPermission);
  }

  static idle(progress: number, message: string | null = null, needsPermission = false): UpdateState {
    return new UpdateState(UpdateStatus.idle, progress, message, needsPermission);
  }
}
