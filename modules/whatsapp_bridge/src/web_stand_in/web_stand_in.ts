// The browser's stand-in for the Kotlin module: the same typed calls, a pack checked against
// WhatsApp's rules (the app's rule set, which gives the phone's verdict) before it is taken, and a
// sheet instead of WhatsApp's own confirmation. It answers "is this pack added?" from what was
// added through it, and which apps are installed from a setting in storage (both, unless set).
// Files, storage and the sheet are handed in.
import { logger } from '@/core/logger';
import { checkPack, type Problem } from '@/data/rules';

import type {
  AddErrorCode,
  AddResult,
  PackAddedAnswer,
  WhatsappBridgeNativeModule,
} from '../whatsapp_bridge.types';
import {
  addedPacksKey,
  type AddRequest,
  checkPresent,
  confirmationText,
  contentsFilePath,
  installedAppsKey,
  isAdded,
  notInstalledText,
  outcome,
  type PackFiles,
  packFiles,
  packToCheck,
  parseAddedPacks,
  parseInstalledApps,
  readAddRequest,
  withAdded,
} from './decisions';

export interface StandInFiles {
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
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

/** Rejects as the Kotlin module's CodedExceptions do: a code and a message to show. */
export class StandInError extends Error {
  constructor(
    readonly code: AddErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StandInError';
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createWebStandIn(deps: StandInDependencies): WhatsappBridgeNativeModule {
  let contents: { readonly value: unknown } | null = null;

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

  function installedApps(): ReadonlySet<string> {
    return parseInstalledApps(deps.storage.getItem(installedAppsKey));
  }

  function addedPacks() {
    return parseAddedPacks(deps.storage.getItem(addedPacksKey));
  }

  function remember(request: AddRequest): void {
    try {
      deps.storage.setItem(addedPacksKey, JSON.stringify(withAdded(addedPacks(), request)));
    } catch (e) {
      logger.warn(`WhatsApp stand-in: could not remember the added pack: ${messageOf(e)}`);
    }
  }

  /** The pack as the contents file lists it, with every listed file present. */
  async function readyPack(identifier: string): Promise<PackFiles> {
    let packContents: unknown;
    try {
      packContents = contents === null ? await readContents() : contents.value;
    } catch (e) {
      const error = `cannot read ${contentsFilePath}: ${messageOf(e)}`;
      throw new StandInError('ERR_PACK_NOT_READY', error);
    }
    const listed = packFiles(packContents, identifier);
    if (!listed.ok) throw new StandInError('ERR_PACK_NOT_READY', listed.error);
    let present: Set<string>;
    try {
      present = await presentFiles(listed.value.folder);
    } catch (e) {
      const error = `cannot look into ${listed.value.folder}: ${messageOf(e)}`;
      throw new StandInError('ERR_PACK_NOT_READY', error);
    }
    const ready = checkPresent(listed.value, present);
    if (!ready.ok) throw new StandInError('ERR_PACK_NOT_READY', ready.error);
    return ready.value;
  }

  /** The rules the ready pack breaks, on the bytes WhatsApp would be served. */
  async function problemsOf(identifier: string): Promise<Problem[]> {
    const pack = await readyPack(identifier);
    let bytes: Uint8Array[];
    try {
      bytes = await Promise.all(
        pack.files.map((file) => deps.files.readBytes(`${pack.folder}/${file}`)),
      );
    } catch (e) {
      throw new StandInError('ERR_PACK_NOT_READY', `cannot read ${pack.folder}: ${messageOf(e)}`);
    }
    return checkPack(packToCheck(pack, bytes));
  }

  return {
    channelName: deps.channelName,

    async addStickerPackAsync(packageName, identifier, name): Promise<AddResult> {
      const request = readAddRequest({ package: packageName, identifier, name });
      if (!request.ok) throw new StandInError('ERR_INVALID_REQUEST', request.error);
      const problems = await problemsOf(request.value.identifier);
      if (problems.length > 0) {
        throw new StandInError('ERR_PACK_BREAKS_RULES', JSON.stringify(problems));
      }
      if (!installedApps().has(request.value.packageId)) {
        throw new StandInError(
          'ERR_WHATSAPP_NOT_INSTALLED',
          notInstalledText(request.value.packageId),
        );
      }
      if (isAdded(addedPacks(), request.value)) return outcome(true, null);
      const confirmed = await deps.confirm(request.value, confirmationText(request.value));
      if (confirmed) remember(request.value);
      return outcome(false, confirmed);
    },

    async checkPackAsync(identifier) {
      if (typeof identifier !== 'string') {
        throw new TypeError('checkPackAsync: "identifier" must be text');
      }
      return problemsOf(identifier);
    },

    async notifyContentsChangedAsync(identifier) {
      if (typeof identifier !== 'string') {
        throw new TypeError('notifyContentsChangedAsync: "identifier" must be text');
      }
      contents = null;
      await readContents();
    },

    async installedAppsAsync(): Promise<PackAddedAnswer> {
      const installed = installedApps();
      return {
        'com.whatsapp': installed.has('com.whatsapp'),
        'com.whatsapp.w4b': installed.has('com.whatsapp.w4b'),
      };
    },

    async isPackAddedAsync(identifier): Promise<PackAddedAnswer> {
      const added = addedPacks();
      const asked = (packageId: string) => isAdded(added, { packageId, identifier, name: '' });
      return {
        'com.whatsapp': asked('com.whatsapp'),
        'com.whatsapp.w4b': asked('com.whatsapp.w4b'),
      };
    },
  };
}
