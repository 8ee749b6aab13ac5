// jsdom has no ResizeObserver; React Navigation needs one.
class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= ResizeObserverStub;

// Expo's development runtime, once loaded in a window, connects to Metro (hot reload, dev
// commands) and routes the console through that connection. Under jsdom that meant real
// connection attempts to localhost:80 from every file that loads Expo; there is no Metro here.
// The native preset already replaces the second one.
jest.mock('expo/src/async-require/setupHMR', () => ({}));
jest.mock('expo/src/async-require/messageSocket', () => ({}));
