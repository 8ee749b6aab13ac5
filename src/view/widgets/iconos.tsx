// The icons the screens draw, built from plain views: an icon font would put its whole glyph
// table into the bundle for two glyphs.
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';

/** Material's "error outline": a ring with an exclamation mark, 24 × 24. */
export function IconoErrorContorno({ color }: { color: string }) {
  return (
    <View style={styles.box} accessibilityLabel="error">
      <View style={[styles.ring, { borderColor: color }]}>
        <View style={[styles.bar, { backgroundColor: color }]} />
        <View style={[styles.dot, { backgroundColor: color }]} />
      </View>
    </View>
  );
}

/** Material's "arrow back": a shaft and a head pointing left, 24 × 24. */
export function IconoAtras({ color }: { color: string }) {
  return (
    <View style={styles.box}>
      <View style={[styles.shaft, { backgroundColor: color }]} />
      <View style={[styles.head, { borderColor: color }]} />
    </View>
  );
}

/** Material's "search": a ring with a handle to the lower right, 24 × 24. */
export function IconoBuscar({ color }: { color: string }) {
  return (
    <View style={styles.box}>
      <View style={[styles.lens, { borderColor: color }]} />
      <View style={[styles.handle, { backgroundColor: color }]} />
    </View>
  );
}

/** Material's "close": two crossed bars, 24 × 24. */
export function IconoBorrar({ color }: { color: string }) {
  return (
    <View style={styles.box}>
      <View style={[styles.cross, { backgroundColor: color }]} />
      <View style={[styles.cross, styles.crossOther, { backgroundColor: color }]} />
    </View>
  );
}

/** Material's "share": three dots joined by two lines from the left one, 24 × 24. */
export function IconoCompartir({ color }: { color: string }) {
  return (
    <View style={styles.box}>
      <View style={[styles.shareLine, styles.shareLineUp, { backgroundColor: color }]} />
      <View style={[styles.shareLine, styles.shareLineDown, { backgroundColor: color }]} />
      <View style={[styles.shareDot, styles.shareDotTop, { backgroundColor: color }]} />
      <View style={[styles.shareDot, styles.shareDotLeft, { backgroundColor: color }]} />
      <View style={[styles.shareDot, styles.shareDotBottom, { backgroundColor: color }]} />
    </View>
  );
}

/** Material's "play arrow", the animated pack's mark, `size` high. */
export function IconoAnimado({ color, size = 10 }: { color: string; size?: number }) {
  return (
    <View
      style={{
        width: 0,
        height: 0,
        borderTopWidth: size / 2,
        borderBottomWidth: size / 2,
        borderLeftWidth: size * 0.85,
        borderTopColor: colors.transparent,
        borderBottomColor: colors.transparent,
        borderLeftColor: color,
      }}
    />
  );
}

const styles = StyleSheet.create({
  // Dots centred at (18, 5), (6, 12) and (18, 19); the lines join the left one to the others.
  shareDot: { position: 'absolute', width: 6, height: 6, borderRadius: 3 },
  shareDotTop: { left: 15, top: 2 },
  shareDotLeft: { left: 3, top: 9 },
  shareDotBottom: { left: 15, top: 16 },
  shareLine: { position: 'absolute', left: 5, width: 14, height: 2, borderRadius: 1 },
  shareLineUp: { top: 7.5, transform: [{ rotate: '-30deg' }] },
  shareLineDown: { top: 14.5, transform: [{ rotate: '30deg' }] },
  lens: {
    position: 'absolute',
    left: 3,
    top: 3,
    width: 13,
    height: 13,
    borderRadius: 7,
    borderWidth: 2,
  },
  handle: {
    position: 'absolute',
    left: 14,
    top: 17,
    width: 8,
    height: 2,
    borderRadius: 1,
    transform: [{ rotate: '45deg' }],
  },
  cross: {
    position: 'absolute',
    width: 16,
    height: 2,
    borderRadius: 1,
    transform: [{ rotate: '45deg' }],
  },
  crossOther: { transform: [{ rotate: '-45deg' }] },
  box: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  up: { transform: [{ rotate: '90deg' }] },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { width: 2, height: 6, borderRadius: 1, marginBottom: spacing.xxxs },
  dot: { width: 2, height: 2, borderRadius: 1 },
  shaft: { position: 'absolute', left: 4, top: 11, width: 16, height: 2, borderRadius: 1 },
  // Two sides of a square turned by half a right angle: its corner is the arrow's point.
  head: {
    position: 'absolute',
    left: 6,
    top: 7,
    width: 10,
    height: 10,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
});

/** Material's "arrow upward": the back arrow turned to point up, 24 × 24. */
export function IconoArriba({ color }: { color: string }) {
  return (
    <View style={styles.up}>
      <IconoAtras color={color} />
    </View>
  );
}
