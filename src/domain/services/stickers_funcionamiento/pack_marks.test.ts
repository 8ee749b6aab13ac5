/*
 * Drives MarcasDePacks with hand-made question functions in place of the default one, so neither a
 * pack folder nor WhatsApp is involved. Each test refreshes some identifiers, waits for the
 * answers and reads them back through de. What matters is when the store changes: listeners and
 * object identity both hang on it.
 */
import { MarcasDePacks, type MarcasPack } from './pack_marks';

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const stored: MarcasPack = { descargado: true, enWhatsApp: false, enCadaWhatsApp: false };
const added: MarcasPack = { descargado: true, enWhatsApp: true, enCadaWhatsApp: true };
const none: MarcasPack = { descargado: false, enWhatsApp: false, enCadaWhatsApp: false };

describe('the marks of packs', () => {
  it('keep one answer per pack, the same object until it changes, and tell listeners once', async () => {
    const answers = new Map<string, MarcasPack>([['a', stored]]);
    const asked: string[] = [];
    const marcas = new MarcasDePacks(async (id) => {
      asked.push(id);
      return answers.get(id) ?? none;
    });
    const heard = jest.fn();
    marcas.subscribe(heard);
    expect(marcas.de('a')).toEqual(none);
    await marcas.refrescar(['a', 'b']);
    expect(marcas.de('a')).toEqual(stored);
    expect(marcas.de('b')).toEqual(none);
    const first = marcas.de('a');
    await marcas.refrescar(['a']);
    expect(marcas.de('a')).toBe(first);
    // One call covers 'a' and 'b' together. 'b' answered what an unknown pack already has, and the
    // repeat for 'a' matched its known marks, so neither reached setState.
    expect(heard).toHaveBeenCalledTimes(1);
    answers.set('a', added);
    await marcas.refrescar(['a']);
    expect(marcas.de('a')).toEqual(added);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(asked).toEqual(['a', 'b', 'a', 'a']);
  });

  it('keep the answer to the latest question when an older one ends later', async () => {
    const slow = deferred<MarcasPack>();
    const fast = deferred<MarcasPack>();
    // The older refresh takes slow and the newer takes fast, because refrescar asks before its
    // first await.
    const queue = [slow.promise, fast.promise];
    const marcas = new MarcasDePacks(() => queue.shift() ?? Promise.resolve(none));
    const older = marcas.refrescar(['a']);
    const newer = marcas.refrescar(['a']);
    fast.resolve(added);
    await newer;
    // This answer belongs to question 1 while pedidos already holds 2 for 'a', so it is dropped.
    slow.resolve(none);
    await older;
    expect(marcas.de('a')).toEqual(added);
  });

  it('count a question that fails as no marks', async () => {
    const marcas = new MarcasDePacks(async () => stored);
    await marcas.refrescar(['a']);
    // A second instance with its own store, so its failure cannot touch the marks held by the
    // first.
    const failing = new MarcasDePacks(() => Promise.reject(new Error('no store')));
    await expect(failing.refrescar(['a'])).resolves.toBeUndefined();
    expect(failing.de('a')).toEqual(none);
    expect(marcas.de('a')).toEqual(stored);
  });
});
