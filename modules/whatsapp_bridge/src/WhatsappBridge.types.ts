// The protocol between the app's JavaScript and the native module "WhatsappBridge".
//
// Calls to the native side: invokeMethod(method, args), which resolves with null once the native
// side has taken the call (outcomes arrive later, as calls the other way).
// Calls from the native side: the event "onMethodCall" with { callId, method, args }; the app
// answers each with answerMethodCall(callId, null) on success or (callId, message) on failure.

/** The argument map of a call to the native side. */
export type BridgeArguments = { readonly [key: string]: string | boolean };

/** A call from the native side, as the event delivers it; checked before use. */
export interface IncomingCallPayload {
  readonly callId: number;
  readonly method: string;
  readonly args: { readonly [key: string]: unknown };
}

export interface Subscription {
  remove(): void;
}

/** What the Kotlin module registers, and what the web stand-in imitates. */
export interface WhatsappBridgeNativeModule {
  /** The channel the native side listens on; must be the app's configured name. */
  readonly channelName: string;
  invokeMethod(method: string, args: BridgeArguments): Promise<null>;
  answerMethodCall(callId: number, error: string | null): void;
  addListener(event: 'onMethodCall', listener: (payload: unknown) => void): Subscription;
}

/** A call from the native side, handed to the app's handler. */
export interface BridgeCall {
  readonly method: string;
  readonly arguments: { readonly [key: string]: unknown };
}

/** Completing is a success answer; failing is an error answer carrying the failure's message. */
export type BridgeCallHandler = (call: BridgeCall) => Promise<void>;

/** The app's end of the named channel. */
export interface BridgeChannel {
  readonly name: string;
  invokeMethod(method: string, args: BridgeArguments): Promise<unknown>;
  setMethodCallHandler(handler: BridgeCallHandler | null): void;
}
