// Unmounts what each test rendered once it ends, before the console guard's check. The testing
// library's own cleanup first lets a turn of the event loop pass outside act, so that a screen's
// timers coming due in that turn updated it unwrapped (see setup_android.ts); here that turn
// passes inside act.
import { act, cleanupAsync } from '@testing-library/react-native';

// Taken before any test fakes the timers.
const nextTurn = globalThis.setImmediate;

afterEach(async () => {
  await act(() => new Promise<void>((resolve) => nextTurn(resolve)));
  await cleanupAsync();
});
