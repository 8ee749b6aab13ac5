// Component-test helpers for the Android preset (React Native Testing Library).
import { fireEvent } from '@testing-library/react-native';

export { act, render, screen, waitFor, within } from '@testing-library/react-native';

export function press(element: Parameters<typeof fireEvent.press>[0]): void {
  fireEvent.press(element);
}
