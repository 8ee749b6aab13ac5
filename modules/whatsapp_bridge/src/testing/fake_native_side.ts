// The far end of the channel for tests: records what the app sends and lets a test call the app
// the way the Kotlin module does, then read the app's answer.
import type {
  BridgeArguments,
  Subscription,
  WhatsappBridgeNativeModule,
} from '../WhatsappBridge.types';

export interface SentCall {
  readonly method: string;
  readonly args: BridgeArguments;
}

export class FakeNativeSide implements WhatsappBridgeNativeModule {
  readonly sent: SentCall[] = [];
  private readonly listeners = new Set<(payload: unknown) => void>();
  private readonly waiting = new Map<number, (error: string | null) => void>();
  private nextCallId = 1;

  constructor(readonly channelName: string) {}

  async invokeMethod(method: string, args: BridgeArguments): Promise<null> {
    this.sent.push({ method, args });
    return null;
  }

  answerMethodCall(callId: number, error: string | null): void {
    this.waiting.get(callId)?.(error);
    this.waiting.delete(callId);
  }

  addListener(_event: 'onMethodCall', listener: (payload: unknown) => void): Subscription {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** Calls the app; resolves with its answer: null for success, else the error text. */
  call(method: string, args: { [key: string]: unknown }): Promise<string | null> {
    return this.emit({ callId: this.nextCallId++, method, args });
  }

  /** Sends a payload as is, for ill-formed calls. */
  emit(payload: { callId: number; [key: string]: unknown }): Promise<string | null> {
    const answer = new Promise<string | null>((resolve) => {
      this.waiting.set(payload.callId, resolve);
    });
    for (const listener of this.listeners) listener(payload);
    return answer;
  }
}
