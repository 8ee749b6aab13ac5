// A named two-way method channel to the app's native side.

/** The argument map of a call to the native side. */
export type ChannelArguments = { readonly [key: string]: string | boolean };

/** A call from the native side. Its arguments come from outside: check each before use. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: { readonly [key: string]: unknown };
}

/** Completing sends the native side a success answer; failing sends an error answer. */
export type MethodCallHandler = (call: MethodCall) => Promise<void>;

export interface MethodChannel {
  readonly name: string;
  /** Resolves when the native side has taken the call; rejects when it cannot take it. */
  invokeMethod(method: string, args: ChannelArguments): Promise<unknown>;
  /** Replaces the handler for calls from the native side; until one is set they are refused. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** Each platform file exports one of these as `openMethodChannel`; one channel per name. */
export type OpenMethodChannel = (name: string) => MethodChannel;
