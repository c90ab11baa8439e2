/** A promise settled by hand, for replies a test lets arrive when it chooses. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets the promise chains started so far run on. */
export async function settle(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

/** Settles the `index`th of the replies a test holds back, with a value or a failure, and lets it land. */
export async function answerReply<T>(
  asked: readonly { readonly reply: Deferred<T> }[],
  index: number,
  reply: T | Error,
): Promise<void> {
  const request = asked[index];
  if (!request) throw new Error(`no request ${index}`);
  if (reply instanceof Error) request.reply.reject(reply);
  else request.reply.resolve(reply);
  await settle();
}
