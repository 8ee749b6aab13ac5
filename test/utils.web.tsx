// Component-test helpers for the web preset: react-native-web renders DOM, so the DOM library
// finds what React Native Testing Library cannot.
import { fireEvent } from '@testing-library/react';

export { act, render, screen, waitFor, within } from '@testing-library/react';

export function press(element: Element): void {
  fireEvent.click(element);
}
