/** The result of publishing a song: 1 means public at once, any other value waits for review. */
export class SongPublishResult {
  readonly auditStatus: number;

  constructor(auditStatus: number) {
    this.auditStatus = auditStatus;
  }
}

/** The viewer's new favourite or like flag on a song, with the song's new count. */
export class SongInteractionResult {
  readonly active: boolean;
  readonly count: number;

  constructor(active: boolean, count: number) {
    this.active = active;
    this.count = count;
  }
}
