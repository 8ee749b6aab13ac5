// The share button's service over the browser's implementation: the Web Share API where the
// browser has one, the clipboard otherwise, and a snack bar for what the user cannot see.
import { compartirPack } from '@/domain/services/share_pack';
import { linkSharing } from '@/platform/share';

import {
  englishStrings,
  packFields,
  recordingContext,
} from '@test/support/domain/download_test_kit';

const pack = packFields({ id: 'gatos 1', name: 'Gatos', stickers: [] });
/**
 * The space in the id must arrive percent-encoded, so `gatos 1` ends the address as `gatos%201`.
 */
const link = `${window.location.origin}/pack/gatos%201`;

/**
 * Configurable, so that each test and the clean-up can define the same property again; a plain
 * assignment would not replace a getter such as the clipboard's.
 */
function standIn(name: 'share' | 'clipboard', value: unknown): void {
  Object.defineProperty(navigator, name, { configurable: true, value });
}

// Undefined counts as absent for both checks in the implementation, so no test inherits the
// previous one's browser.
afterEach(() => {
  standIn('share', undefined);
  standIn('clipboard', undefined);
});

describe('sharing a pack in the browser', () => {
  it.each([
    {
      case: 'a share sheet takes the address',
      share: async () => {},
      shared: [{ title: 'Gatos', url: link }],
      copied: [],
      snack: [],
    },
    {
      case: 'the share sheet closed unused',
      // The name is what counts: AbortError ends the share as dismissed, with no copy and no snack
      // bar.
      share: async () => {
        throw new DOMException('closed', 'AbortError');
      },
      shared: [{ title: 'Gatos', url: link }],
      copied: [],
      snack: [],
    },
    {
      case: 'a sheet the browser will not open',
      // A rejection with another name falls through to the clipboard, so the address appears in
      // both lists and the user is told of the copy.
      share: async () => {
        throw new DOMException('no', 'NotAllowedError');
      },
      shared: [{ title: 'Gatos', url: link }],
      copied: [link],
      snack: ['Link copied'],
    },
    {
      case: 'no share sheet',
      share: undefined,
      shared: [],
      copied: [link],
      snack: ['Link copied'],
    },
  ])('$case', async ({ share, shared: sharedExpected, copied: copiedExpected, snack }) => {
    const shared: unknown[] = [];
    const copied: string[] = [];
    if (share !== undefined) {
      // The call is recorded before the case's outcome runs, so an attempt that rejects still
      // shows up in `shared`.
      standIn('share', async (data: ShareData) => {
        shared.push({ title: data.title, url: data.url });
        await share();
      });
    }
    standIn('clipboard', { writeText: async (text: string) => void copied.push(text) });
    const context = recordingContext(await englishStrings());

    await compartirPack(pack, context, linkSharing);

    expect({ shared, copied, snack: context.snacks.map((s) => s.text) }).toEqual({
      shared: sharedExpected,
      copied: copiedExpected,
      snack,
    });
  });

  // With no share sheet, the service goes straight to the clipboard. Its rejection leaves `share`
  // uncaught, and the snack bar shows that `compartirPack` turns it into a message.
  it('says so when the address can be neither shared nor copied', async () => {
    standIn('clipboard', {
      writeText: async () => {
        throw new DOMException('denied', 'NotAllowedError');
      },
    });
    const context = recordingContext(await englishStrings());
    await compartirPack(pack, context, linkSharing);
    expect(context.snacks.map((s) => s.text)).toEqual(['The link could not be shared.']);
  });
});
