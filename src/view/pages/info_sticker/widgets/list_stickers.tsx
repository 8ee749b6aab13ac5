// The detail page's sticker grid (three columns of square cells, built lazily) and the dialog
// that enlarges one sticker. A pack holds at most 30 stickers: FlatList shows them sooner than
// FlashList does on web (measured: first cell in 14 ms against 17-81 ms).
import { useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { DialogBox } from '../../../components/dialog_box';
import { useViewContext } from '../../../components/use_view_context';
import type { ViewContext } from '../../../../core/utils/view_context';
import type { Record, Sticker } from '../../../../data/modelo/modelo';
import { etiquetaSticker } from '../../../widgets/etiquetas';
import { NetworkImage } from '../../../widgets/network_image';
import { useRegistroDePagina } from '../hooks/use_pack_de_pagina';
import { urlAmpliada } from './url_sticker';
import { designSpacing } from '../../../theme/spacing';

export const columnas = 3;

export function ListaStickers() {
  const context = useViewContext();
  const [width, setWidth] = useState(0);
  const record = useRegistroDePagina();
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const side = width / columnas;

  return (
    <View style={styles.grid} onLayout={onLayout} testID="sticker-grid">
      {record === undefined ? null : (
        <FlatList
          data={record.fields.stickers}
          numColumns={columnas}
          keyExtractor={(_sticker, k) => String(k)}
          renderItem={({ item, index }: { item: Sticker; index: number }) => {
            const label = etiquetaSticker(context, index, record.fields.stickers.length);
            return (
              <Pressable
                testID={`sticker-cell-${index}`}
                accessibilityRole="button"
                accessibilityLabel={label}
                style={[styles.cell, side > 0 ? { width: side, height: side } : null]}
                onPress={() => ampliarSticker(record, index, context)}
              >
                <NetworkImage
                  url={item.url}
                  errorIcon
                  accessibilityLabel={label}
                  style={styles.fill}
                />
              </Pressable>
            );
          }}
        />
      )}
    </View>
  );
}

/** Opens the enlarge dialog over the screen and returns at once; a tap outside closes it. */
export function ampliarSticker(record: Record, index: number, context: ViewContext): void {
  const sticker = record.fields.stickers[index];
  if (sticker === undefined) return;
  const url = urlAmpliada(record.fields, sticker);
  const label = etiquetaSticker(context, index, record.fields.stickers.length);
  context.dialogs.open(() => <StickerAmpliado url={url} label={label} />, {
    dismissable: true,
    testID: 'enlarge-dialog',
    label,
  });
}

// Room kept above and below the enlarged sticker: the dialog's own margins and a little air.
const verticalRoom = 80;

function StickerAmpliado({ url, label }: { url: string; label: string }) {
  // Square until the image tells its own proportions.
  const [aspectRatio, setAspectRatio] = useState(1);
  // As wide as the dialog, but never taller than the screen (a phone held sideways).
  const { height } = useWindowDimensions();
  const maxWidth = Math.max(0, height - verticalRoom) * aspectRatio;
  return (
    <DialogBox style={styles.dialog}>
      <View style={styles.inset}>
        <NetworkImage
          url={url}
          style={{ width: '100%', maxWidth, aspectRatio }}
          onLoadSize={(w, h) => {
            if (w > 0 && h > 0) setAspectRatio(w / h);
          }}
          accessibilityLabel={label}
          testID="enlarged-sticker"
        />
      </View>
    </DialogBox>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  cell: { aspectRatio: 1, padding: designSpacing.gap },
  fill: { flex: 1 },
  dialog: { margin: designSpacing.inset },
  inset: { padding: designSpacing.inset, alignItems: 'center' },
});
