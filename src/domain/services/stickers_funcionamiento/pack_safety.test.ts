/*
 * Puts one catalogue pack per row through razonDeRechazo and compares the reason with a pattern,
 * or expects none. The function stops at the first problem, in a fixed order: identifier, sticker
 * count, presence of a tray icon, then each file with the tray last. A row must therefore be
 * acceptable in everything checked before the fault it is about, or it would meet another reason
 * first.
 */
import type { Fields } from '@/data/modelo/modelo';

import { packFields } from '@test/support/domain/download_test_kit';

import { razonDeRechazo } from './pack_safety';

// Nothing is fetched here: the address only has to look like one.
const web = 'http://127.0.0.1:9/img';
/**
 * The default address passes the scheme check, so a row that gives only a file name can be refused
 * only for that name.
 */
const fine = (filename: string, url = web) => ({ filename, url });
/**
 * Keeps the identifier valid, so the check gets as far as the sticker, which the reason then calls
 * "sticker 0".
 */
const withSticker = (filename: string, url = web) =>
  packFields({ id: 'ok', stickers: [fine(filename, url)] });

// For each file the name is checked before the address, and the address before the search for
// duplicates. With same.webp, b and same.webp, sticker 2 finds its name already owned by sticker
// 0. The lone surrogates differ as strings but become the same name through wellFormed, which is
// the key the owners are kept under.
describe('the refusal of a catalogue pack', () => {
  // Each row is a title, the pack and the expected reason, where undefined means the pack is
  // taken. The byte limit is written out as 210, while the code derives it from 255 less two
  // temporary-name lengths, so a change to either length means changing these rows. On the limit:
  // 102 two-byte letters and the 6 bytes of "x.webp" make 204 + 6 = 210, which is taken. Past it:
  // 127 such letters and a dot make 255 bytes in only 128 characters, so counting characters would
  // let that name through.
  const cases: [string, Fields, RegExp | undefined][] = [
    [
      'identifier "../../x"',
      packFields({ id: '../../x', stickers: [fine('1.webp')] }),
      /identifier/,
    ],
    ['identifier "a/../../b"', packFields({ id: 'a/../../b', stickers: [] }), /identifier/],
    ['an empty identifier', packFields({ id: '', stickers: [] }), /identifier is empty/],
    ['identifier ".."', packFields({ id: '..', stickers: [] }), /identifier is "\.\."/],
    ['identifier with a NUL', packFields({ id: 'a\u0000b', stickers: [] }), /control/],
    ['identifier "a\\b"', packFields({ id: 'a\\b', stickers: [] }), /identifier/],
    ['identifier "gatos!"', packFields({ id: 'gatos!', stickers: [] }), /letters, digits/],
    [
      'a 128-letter identifier, one past what WhatsApp installs',
      packFields({ id: 'x'.repeat(128), stickers: [] }),
      /longer than 127 characters/,
    ],
    [
      '31 stickers, one past what WhatsApp takes',
      packFields({ id: 'ok', stickers: Array.from({ length: 31 }, (_, i) => fine(`${i}.webp`)) }),
      /has 31 stickers, more than 30/,
    ],
    [
      'one file name twice',
      packFields({ id: 'ok', stickers: [fine('same.webp'), fine('b'), fine('same.webp')] }),
      /sticker 2's file name "same.webp" names the same file as sticker 0's/,
    ],
    [
      'two lone surrogates, both "\ufffd.webp" on disk',
      packFields({ id: 'ok', stickers: [fine('\ud800.webp'), fine('\udc00.webp')] }),
      /sticker 1's file name .* names the same file as sticker 0's/,
    ],
    [
      'a sticker named like the tray icon',
      packFields({ id: 'ok', stickers: [fine('t.png')], icon: fine('t.png') }),
      /the tray icon's file name "t.png" names the same file as sticker 0's/,
    ],
    [
      'a file name of 255 UTF-8 bytes in 128 characters',
      withSticker(`${'é'.repeat(127)}.`),
      /takes 255 bytes, more than 210/,
    ],
    ['file name "../../x"', withSticker('../../x'), /sticker 0's file name/],
    [
      'file name "a/../../b"',
      packFields({ id: 'ok', stickers: [fine('1.webp'), fine('a/../../b')] }),
      /sticker 1/,
    ],
    ['an empty file name', withSticker(''), /file name is empty/],
    [
      'a tray file name ".."',
      packFields({ id: 'ok', stickers: [], icon: fine('..') }),
      /tray icon's file name/,
    ],
    ['a tab in a file name', withSticker('a\tb.webp'), /control/],
    [
      "a tray icon under the name of the app's own record",
      packFields({ id: 'ok', stickers: [], icon: fine('.attachment_ids.json') }),
      /tray icon's file name ".attachment_ids.json" is the name of the app's own record/,
    ],
    [
      'a file: address',
      withSticker('1.webp', 'file:///data/data/app/secret?x=1'),
      /address has the scheme "file:"/,
    ],
    [
      'a content: tray address',
      packFields({ id: 'ok', stickers: [], icon: fine('t.png', 'content://contacts/1') }),
      /tray icon's address has the scheme "content:"/,
    ],
    ['a data: address', withSticker('1.webp', 'data:image/webp;base64,AAAA'), /scheme "data:"/],
    ['a javascript: address', withSticker('1.webp', 'javascript:alert(1)'), /"javascript:"/],
    ['an ftp: address', withSticker('1.webp', 'ftp://127.0.0.1/1.webp'), /scheme "ftp:"/],
    [
      'an address without a scheme',
      withSticker('1.webp', '//127.0.0.1/1.webp'),
      /not an absolute address/,
    ],
    ['no tray icon', packFields({ id: 'ok', stickers: [fine('1.webp')], icon: null }), /tray icon/],
    // Taken: odd, but each stays one name inside the pack's folder.
    ['identifier "..."', packFields({ id: '...', stickers: [fine('1.webp')] }), undefined],
    ['identifier ".hidden pack"', packFields({ id: '.hidden pack', stickers: [] }), undefined],
    [
      'a 127-letter identifier and a file name of 210 UTF-8 bytes',
      packFields({ id: 'x'.repeat(127), stickers: [fine(`${'é'.repeat(102)}x.webp`)] }),
      undefined,
    ],
    ['an encoded way up, which is one name', withSticker('..%2F..%2Fsecret.txt'), undefined],
    ['an https address', withSticker('1.webp', 'HTTPS://example.org/1.webp'), undefined],
  ];

  it.each(cases)('%s', (_name, fields, expected) => {
    const reason = razonDeRechazo(fields);
    // Kept apart because toMatch needs a string: a row that expects a refusal also fails when the
    // pack is taken and reason is undefined.
    if (expected === undefined) {
      expect(reason).toBeUndefined();
    } else {
      // These fragments come from the addresses in the rows above. A new row whose file name or
      // identifier holds one of them would fail here, since names, unlike addresses, are quoted in
      // the reason.
      expect(reason).toMatch(expected);
      // The reason is logged: an address is named by its scheme only.
      expect(reason).not.toMatch(/secret|x=1|127\.0\.0\.1|contacts/);
    }
  });
});
