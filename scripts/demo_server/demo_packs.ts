// The hand-made demo catalogue. Every image is drawn by our own generator (images.ts) from the
// `motif` named here, so the catalogue carries no third-party artwork.

export type Motif = 'cat' | 'tree' | 'panda' | 'heart' | 'cup' | 'star';

export interface DemoPack {
  /** URL-safe folder name for the pack's images on the server. */
  readonly key: string;
  readonly nombre: string;
  /** Letters, digits, "_", "-", "." and space only: it names a folder on the phone. */
  readonly identificador: string;
  readonly publicador: string;
  readonly categorias: readonly string[];
  readonly animated: boolean;
  readonly stickers: number;
  readonly motif: Motif;
  /** Base hue of the pack's palette, in degrees. */
  readonly hue: number;
}

export const demoPacks: readonly DemoPack[] = [
  {
    key: 'gatos',
    nombre: 'Gatos Felices',
    identificador: 'gatos_felices',
    publicador: 'Estudio Lunaveo',
    categorias: ['Animales', 'Humor'],
    animated: false,
    stickers: 30,
    motif: 'cat',
    hue: 28,
  },
  {
    key: 'arboles',
    nombre: 'Árboles y Niños',
    identificador: 'arboles-y-ninos',
    publicador: 'Señora Peña',
    categorias: ['Naturaleza'],
    animated: false,
    stickers: 12,
    motif: 'tree',
    hue: 110,
  },
  {
    key: 'panda',
    nombre: '熊猫朋友',
    identificador: 'xiongmao.pengyou',
    publicador: '小明工作室',
    categorias: ['Animales'],
    animated: false,
    stickers: 3,
    motif: 'panda',
    hue: 200,
  },
  {
    key: 'corazones',
    nombre: 'Corazones Latientes',
    identificador: 'corazones latientes',
    publicador: 'Lunaveo Animación',
    categorias: ['Amor'],
    animated: true,
    stickers: 6,
    motif: 'heart',
    hue: 345,
  },
  {
    key: 'cafe',
    nombre: 'Café & Canción',
    identificador: 'cafe_cancion',
    publicador: 'José Müller',
    // An empty multi-select: Airtable leaves the key out.
    categorias: [],
    animated: false,
    stickers: 9,
    motif: 'cup',
    hue: 35,
  },
  {
    key: 'estrellas',
    nombre: '星星 Brillantes',
    identificador: 'estrellas.brillantes',
    publicador: 'Zoë 星',
    categorias: ['Fiesta', 'Noche'],
    animated: true,
    stickers: 5,
    motif: 'star',
    hue: 50,
  },
];
