import type {
  HostArgList, HostArgs, HostMethod, HostResult, HostToAppHandler, MarketingEvent, MarketingEventRecord, NativeHost,
} from '../native_host';

type Answer<M extends HostMethod> = HostResult<M> | Error | ((args: HostArgs<M>) => HostResult<M> | Promise<HostResult<M>>);

export interface HostCall {
  method: HostMethod;
  args: Record<string, string> | null;
}

export class FakeNativeHost implements NativeHost {
  /** Every call, invokeMethod and marketing events alike, in order. */
  readonly calls: HostCall[] = [];
  /** Answers by method: a value, an Error (the call rejects) or a function of the arguments. */
  answers: { [M in HostMethod]?: Answer<M> } = {
    initialLink: null,
    myGetReferrerDetailsMethod: { installReferrer: '' },
    shareViaWhatsApp: 'shared',
    shareTextToWhatsapp: 'shared',
    checkWriteStoragePermission: 'true',
    openWebView: '',
    openAppIntent: null,
  };
  private readonly sent: MarketingEventRecord[] = [];

  invokeMethod<M extends HostMethod>(method: M, ...args: HostArgList<M>): Promise<HostResult<M>> {
    const map = (args[0] as Record<string, string> | undefined) ?? null;
    this.calls.push({ method, args: map });
    const answer: unknown = (this.answers as Record<string, unknown>)[method];
    if (answer instanceof Error) return Promise.reject(answer);
    if (typeof answer === 'function') {
      try {
        const reply = (answer as (a: unknown) => HostResult<M> | Promise<HostResult<M>>)(args[0]);
        return Promise.resolve(reply);
      } catch (error) {
        return Promise.reject(error as Error);
      }
    }
    return Promise.resolve((answer ?? null) as HostResult<M>);
  }

  logMarketingEvent<M extends MarketingEvent>(method: M, ...args: HostArgList<M>): void {
    const map = (args[0] as Record<string, string> | undefined) ?? null;
    this.sent.push({ method, args: map, at: Date.now() });
    this.invokeMethod(method, ...args).catch(() => {});
  }

  marketingEvents(): readonly MarketingEventRecord[] {
    return this.sent;
  }

  /** The app's handler of calls from the host, as last installed. */
  handler: HostToAppHandler | null = null;

  setMethodCallHandler(handler: HostToAppHandler | null): void {
    this.handler = handler;
  }

  /** A call of the host to the app; resolves when the app's handler is done (null, as the app answers). */
  async callFromHost(method: string, args: Record<string, string> | null = null): Promise<null> {
    await this.handler?.({ method, args });
    return null;
  }

  /** The calls of one method. */
  callsOf(method: HostMethod): HostCall[] {
    return this.calls.filter((call) => call.method === method);
  }
}
