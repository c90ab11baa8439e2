import type {
  WeChatAuthorizeOptions,
  WeChatRegisterOptions,
  WeChatResponse,
  WeChatSdk,
  WeChatShareWebPageOptions,
} from './wechat-sdk';

/** An answer of the fake: a result, or an error the call rejects with. */
export type FakeAnswer = boolean | Error;

function answer(value: FakeAnswer): Promise<boolean> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

/** A scriptable SDK for tests: set the answers, read the calls, emit responses. */
export class FakeWeChatSdk implements WeChatSdk {
  registerAnswer: FakeAnswer = true;
  installedAnswer: FakeAnswer = true;
  authorizeAnswer: FakeAnswer = true;
  shareAnswer: FakeAnswer = true;

  readonly registrations: WeChatRegisterOptions[] = [];
  readonly authorizations: WeChatAuthorizeOptions[] = [];
  readonly shares: WeChatShareWebPageOptions[] = [];
  installedChecks = 0;

  private readonly listeners = new Set<(response: WeChatResponse) => void>();

  registerApp(options: WeChatRegisterOptions): Promise<boolean> {
    this.registrations.push(options);
    return answer(this.registerAnswer);
  }

  isInstalled(): Promise<boolean> {
    this.installedChecks += 1;
    return answer(this.installedAnswer);
  }

  subscribeResponses(listener: (response: WeChatResponse) => void): () => void {
    const entry = (response: WeChatResponse) => listener(response);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  authorize(options: WeChatAuthorizeOptions): Promise<boolean> {
    this.authorizations.push(options);
    return answer(this.authorizeAnswer);
  }

  shareWebPage(options: WeChatShareWebPageOptions): Promise<boolean> {
    this.shares.push(options);
    return answer(this.shareAnswer);
  }

  /** Sends a response to every subscriber, as WeChat returning to the app. */
  emit(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  /** The state sent with the latest authorisation. */
  get lastState(): string | undefined {
    return this.authorizations.at(-1)?.state;
  }
}
