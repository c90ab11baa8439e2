/** A failure of WeChat sign-in or sharing; its message is a finished sentence shown to the user as it is. */
export class WeChatAuthException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WeChatAuthException';
  }
}
