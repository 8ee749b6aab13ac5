// In the web bundle, React Native Web's Animated.FlatList and Animated.SectionList are this
// (metro.config.js): Animated's one object names them, so every user of Animated would carry
// the whole virtualised list, which nothing in the app draws. Drawing one says so.
export default function AnimatedListLeftOut(): never {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build');
}
