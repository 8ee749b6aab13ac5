import { render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Text } from 'react-native';

import { ListScrollView } from './list_scrolling.web';

// What a scroll renders must be on the page when its event returns, as the browser draws the
// frame right after: outside act, where React otherwise renders such updates in a later task.
function Scrolled() {
  const [y, setY] = useState(0);
  return (
    <ListScrollView testID="box" onScroll={(e) => setY(e.nativeEvent.contentOffset.y)}>
      <Text testID="offset">{String(y)}</Text>
    </ListScrollView>
  );
}

describe('the home list scroll view in a browser', () => {
  const actEnvironment = Reflect.get(globalThis, 'IS_REACT_ACT_ENVIRONMENT');
  beforeEach(() => Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', false));
  afterEach(() => Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', actEnvironment));

  it('has rendered what a scroll event changes by the time the event returns', () => {
    render(<Scrolled />);
    const box = screen.getByTestId('box');
    for (const offset of [120, 900]) {
      Object.defineProperty(box, 'scrollTop', { configurable: true, value: offset });
      box.dispatchEvent(new Event('scroll'));
      expect(screen.getByTestId('offset').textContent).toBe(String(offset));
    }
  });
});
