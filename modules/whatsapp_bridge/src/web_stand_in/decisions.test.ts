import {
  type AddRequest,
  checkPresent,
  confirmationText,
  isAdded,
  outcome,
  packFiles,
  parseAddedPacks,
  readAddRequest,
  withAdded,
} from './decisions';

const consumer: AddRequest = { packageId: 'com.whatsapp', identifier: 'gatos', name: 'Gatos' };
/**
 * Differs from the consumer request in packageId alone, so any difference in a result comes from
 * the app chosen.
 */
const business: AddRequest = { ...consumer, packageId: 'com.whatsapp.w4b' };

describe('reading an add request', () => {
  it('takes the three texts of a known WhatsApp app', () => {
    expect(
      readAddRequest({ package: 'com.whatsapp.w4b', identifier: 'gatos', name: 'Gatos' }),
    ).toEqual({
      ok: true,
      value: business,
    });
  });

  // Each row breaks one field and leaves the other two valid, which ties the error to that field.
  // Only a fragment of the message is fixed, so the wording around it may change.
  it.each([
    [{ identifier: 'g', name: 'G' }, '"package" must be text'],
    [{ package: 'com.whatsapp', identifier: true, name: 'G' }, '"identifier" must be text'],
    [{ package: 'com.whatsapp', identifier: 'g' }, '"name" must be text'],
    [{ package: 'org.telegram', identifier: 'g', name: 'G' }, '"org.telegram" is neither'],
  ])('refuses %p', (args, error) => {
    expect(readAddRequest(args)).toEqual({ ok: false, error: expect.stringContaining(error) });
  });
});

it.each([
  [consumer, 'Add “Gatos” to WhatsApp?'],
  [business, 'Add “Gatos” to WhatsApp Business?'],
])('asks %p as %p', (request, text) => {
  expect(confirmationText(request)).toBe(text);
});

describe('the files a pack needs', () => {
  // Tray and stickers are typed unknown so that the same builder can also make malformed entries.
  const entry = (identifier: string, tray: unknown, stickers: unknown[]) => ({
    identifier,
    name: 'Gatos',
    publisher: 'Lunaveo',
    tray_image_file: tray,
    stickers,
  });

  // "gatos" is listed twice, and the files of the later entry are expected: old.png and old.webp
  // must not appear. The plain string between the entries has to be passed over without an error.
  // The entries say nothing about animation, and the result is then animated: false.
  it('lists the tray image and then the stickers of the last entry with the identifier', () => {
    const contents = {
      sticker_packs: [
        entry('gatos', 'old.png', [{ image_file: 'old.webp' }]),
        'not an entry',
        entry('perros', 'p.png', []),
        entry('gatos', 'tray.png', [
          { image_file: '01.webp', emojis: ['🤡'] },
          { image_file: '02.webp' },
        ]),
      ],
    };
    expect(packFiles(contents, 'gatos')).toEqual({
      ok: true,
      value: {
        folder: 'sticker_packs/gatos',
        files: ['tray.png', '01.webp', '02.webp'],
        identifier: 'gatos',
        name: 'Gatos',
        publisher: 'Lunaveo',
        animated: false,
      },
    });
  });

  // The rows show where the limits lie: an empty tray name counts as missing, and a name that is a
  // number counts as none. Stickers are counted from zero, so the second one, which lacks its
  // file, is reported as sticker 1.
  it.each([
    ['contents without a pack list', { sticker_packs: {} }, 'no "sticker_packs" list'],
    ['contents that are a list', [], 'no "sticker_packs" list'],
    [
      'a pack that is not listed',
      { sticker_packs: [entry('perros', 'p.png', [])] },
      'pack "gatos" is not listed',
    ],
    [
      'an entry without a tray image',
      { sticker_packs: [entry('gatos', '', [])] },
      'no "tray_image_file"',
    ],
    [
      'an entry without a name',
      { sticker_packs: [{ ...entry('gatos', 't.png', []), name: 3 }] },
      'has no "name"',
    ],
    [
      'a sticker without a file',
      { sticker_packs: [entry('gatos', 't.png', [{ image_file: 'a.webp' }, { emojis: [] }])] },
      'sticker 1 has no "image_file"',
    ],
  ])('refuses %s', (_, contents, error) => {
    expect(packFiles(contents, 'gatos')).toEqual({
      ok: false,
      error: expect.stringContaining(error),
    });
  });

  // 01.webp is listed twice but reported once, in the order of the list. The unlisted other.webp
  // in the folder is ignored. When nothing is missing, the pack comes back with its repeated entry
  // intact.
  it('names every listed file that the folder lacks, once each', () => {
    const pack = {
      folder: 'sticker_packs/gatos',
      files: ['tray.png', '01.webp', '02.webp', '01.webp'],
    };
    expect(checkPresent(pack, new Set(['02.webp', 'other.webp']))).toEqual({
      ok: false,
      error: 'missing in sticker_packs/gatos: tray.png, 01.webp',
    });
    expect(checkPresent(pack, new Set(['tray.png', '01.webp', '02.webp']))).toEqual({
      ok: true,
      value: pack,
    });
  });
});

// The first row has null for the confirmation, as there is no answer when the pack is already
// added. Declining gives a result of false, not an error.
it.each([
  [true, null, { action: 'already_added', result: true }],
  [false, true, { action: 'add_successful', result: true }],
  [false, false, { action: 'cancelled', result: false }],
])(
  'ends an add request (already added %p, confirmed %p) with %p',
  (already, confirmed, expected) => {
    expect(outcome(already, confirmed)).toEqual(expected);
  },
);

describe('the packs remembered as added', () => {
  // Absent text, broken JSON and valid JSON of the wrong shape all have to give an empty record
  // instead of throwing.
  it.each([null, '', 'not json', '[1,2]', '"text"', 'null'])('start empty from %p', (stored) => {
    expect(parseAddedPacks(stored)).toEqual({});
  });

  // The number is dropped from the first list while its neighbours stay. The second app's value is
  // not a list, so its key disappears entirely.
  it('keep only text identifiers of each app', () => {
    expect(parseAddedPacks('{"com.whatsapp":["a",1,"b"],"com.whatsapp.w4b":"x"}')).toEqual({
      'com.whatsapp': ['a', 'b'],
    });
  });

  it('are told apart by app, and survive a round trip through storage', () => {
    // The same request is added twice before the trip through JSON; the identifier must still be
    // there only once.
    const added = parseAddedPacks(JSON.stringify(withAdded(withAdded({}, consumer), consumer)));
    expect(added).toEqual({ 'com.whatsapp': ['gatos'] });
    expect(isAdded(added, consumer)).toBe(true);
    expect(isAdded(added, business)).toBe(false);
    expect(isAdded(added, { ...consumer, identifier: 'perros' })).toBe(false);
  });
});
