// The app's end of the method channel, over the native module's invoke / event / answer protocol.
import type {
  BridgeCall,
  BridgeCallHandler,
  BridgeChannel,
  WhatsappBridgeNativeModule,
} from './WhatsappBridge.types';

export class BridgeBindingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BridgeBindingError';
  }
}

export const noHandlerMessage = 'no handler for calls from the native side yet';

function isRecord(value: unknown): value is { readonly [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Where the build has no native module every send fails with this error. */
function unavailableChannel(name: string): BridgeChannel {
  return {
    name,
    invokeMethod: (method) =>
      Promise.reject(
        new Error(
          `WhatsApp bridge: "${method}" not sent, this build has no native module ` +
            '"WhatsappBridge" (Expo Go cannot hand packs to WhatsApp: use a development build)',
        ),
      ),
    setMethodCallHandler: () => {},
  };
}

/**
 * Binds the channel `name` to the native module. A module listening on another channel is a
 * build fault that would lose every answer, so binding refuses it loudly.
 */
export function bindBridgeChannel(
  name: string,
  native: WhatsappBridgeNativeModule | null,
): BridgeChannel {
  if (native === null) return unavailableChannel(name);
  if (native.channelName !== name) {
    throw new BridgeBindingError(
      `WhatsApp bridge: the native side listens on "${native.channelName}" but the app uses ` +
        `"${name}"; both must be built with the same channel name`,
    );
  }
  const bridge = native;
  let handler: BridgeCallHandler | null = null;

  async function deliver(payload: unknown): Promise<void> {
    if (!isRecord(payload) || typeof payload.callId !== 'number') {
      console.warn('WhatsApp bridge: dropped a call from the native side without a callId');
      return;
    }
    const { callId, method, args } = payload;
    if (typeof method !== 'string' || !isRecord(args)) {
      bridge.answerMethodCall(callId, 'malformed call: needs a text "method" and an "args" map');
      return;
    }
    const current = handler;
    if (current === null) {
      bridge.answerMethodCall(callId, noHandlerMessage);
      return;
    }
    const call: BridgeCall = { method, arguments: args };
    let error: string | null = null;
    try {
      await current(call);
    } catch (e) {
      error = messageOf(e);
    }
    bridge.answerMethodCall(callId, error);
  }

  bridge.addListener('onMethodCall', (payload) => {
    void deliver(payload);
  });

  return {
    name,
    // async: a native call that throws at once still ends as a rejection, never a throw.
    invokeMethod: async (method, args) => bridge.invokeMethod(method, { ...args }),
    setMethodCallHandler: (next) => {
      handler = next;
    },
  };
}
