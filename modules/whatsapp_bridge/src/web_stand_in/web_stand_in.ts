// The browser's stand-in for the Kotlin module: it takes the same calls and answers over the
// same event, checks a pack the way WhatsApp would before taking it, and asks the user through a
// sheet instead of WhatsApp's own confirmation. Files, storage and the sheet are handed in.
import type { Subscription, WhatsappBridgeNativeModule } from '../WhatsappBridge.types';
import {
  type AddRequest,
  addedPacksKey,
  checkPresent,
  confirmationText,
  contentsFilePath,
  isAdded,
  outcome,
  packFiles,
  parseAddedPacks,
  readAddRequest,
  withAdded,
} from './decisions';

export interface StandInFiles {
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  list(path: string): Promise<readonly { readonly name: string; readonly kind: string }[]>;
}

export interface StandInStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface StandInDependencies {
  readonly channelName: string;
  readonly files: StandInFiles;
  readonly storage: StandInStorage;
  /** Shows the question; true when the user adds, false when they cancel. */
  confirm(request: AddRequest, text: string): Promise<boolean>;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createWebStandIn(deps: StandInDependencies): WhatsappBridgeNativeModule {
  const listeners = new Set<(payload: unknown) => void>();
  const awaitingAnswer = new Map<number, string>();
  let nextCallId = 1;
  let contents: { readonly value: unknown } | null = null;

  function send(method: 'onSuccess' | 'onError', args: { [key: string]: unknown }): void {
    const callId = nextCallId++;
    awaitingAnswer.set(callId, method);
    for (const listener of [...listeners]) listener({ callId, method, args });
  }

  async function readContents(): Promise<unknown> {
    const value: unknown = JSON.parse(await deps.files.readText(contentsFilePath));
    contents = { value };
    return value;
  }

  async function presentFiles(folder: string): Promise<Set<string>> {
    if (!(await deps.files.exists(folder))) return new Set();
    const entries = await deps.files.list(folder);
    return new Set(entries.filter((e) => e.kind === 'file').map((e) => e.name));
  }

  function remember(request: AddRequest): void {
    try {
      const added = parseAddedPacks(deps.storage.getItem(addedPacksKey));
      deps.storage.setItem(addedPacksKey, JSON.stringify(withAdded(added, request)));
    } catch (e) {
      console.warn(`WhatsApp stand-in: could not remember the added pack: ${messageOf(e)}`);
    }
  }

  async function addStickerPack(args: { readonly [key: string]: unknown }): Promise<void> {
    const request = readAddRequest(args);
    if (!request.ok) return send('onError', { result: false, error: request.error });
    let packContents: unknown;
    try {
      packContents = contents === null ? await readContents() : contents.value;
    } catch (e) {
      return send('onError', {
        result: false,
        error: `cannot read ${contentsFilePath}: ${messageOf(e)}`,
      });
    }
    const listed = packFiles(packContents, request.value.identifier);
    if (!listed.ok) return send('onError', { result: false, error: listed.error });
    let present: Set<string>;
    try {
      present = await presentFiles(listed.value.folder);
    } catch (e) {
      return send('onError', {
        result: false,
        error: `cannot look into ${listed.value.folder}: ${messageOf(e)}`,
      });
    }
    const ready = checkPresent(listed.value, present);
    if (!ready.ok) return send('onError', { result: false, error: ready.error });

    if (isAdded(parseAddedPacks(deps.storage.getItem(addedPacksKey)), request.value)) {
      return send('onSuccess', { ...outcome(true, null) });
    }
    const confirmed = await deps.confirm(request.value, confirmationText(request.value));
    if (confirmed) remember(request.value);
    send('onSuccess', { ...outcome(false, confirmed) });
  }

  return {
    channelName: deps.channelName,

    async invokeMethod(method, args) {
      if (method === 'addStickerPack') {
        // Taken at once; the outcome arrives later as "onSuccess" or "onError".
        void addStickerPack(args).catch((e: unknown) =>
          send('onError', { result: false, error: messageOf(e) }),
        );
        return null;
      }
      if (method === 'updatedStickerPackContentsFile') {
        if (typeof args.identifier !== 'string') {
          throw new Error('updatedStickerPackContentsFile: "identifier" must be text');
        }
        contents = null;
        await readContents();
        return null;
      }
      throw new Error(`WhatsApp stand-in: method "${method}" is not implemented`);
    },

    answerMethodCall(callId, error) {
      const method = awaitingAnswer.get(callId);
      awaitingAnswer.delete(callId);
      if (error !== null) {
        console.warn(`WhatsApp stand-in: the app answered "${method ?? callId}" with: ${error}`);
      }
    },

    addListener(_event, listener): Subscription {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
}
