/*
 * Plays two questions through the sheet on a queue of its own, apart from the app's shared one.
 * The sheet must show the first, then the second once Add is pressed, then disappear after Cancel.
 */
import { act, press, render, screen, waitFor } from '@test/utils';

import { ChannelHost } from './channel_host.web';
import { StandInSheetQueue } from './stand_in_sheet';

it('asks one question at a time and answers each with the button pressed', async () => {
  const queue = new StandInSheetQueue();
  render(<ChannelHost queue={queue} />);
  expect(screen.queryByTestId('wa-sheet')).toBeNull();

  // Each starts as the opposite of the answer expected, so a promise that was never replaced fails
  // the test.
  let first: Promise<boolean> = Promise.resolve(false);
  let second: Promise<boolean> = Promise.resolve(true);
  act(() => {
    first = queue.ask('Add “Gatos” to WhatsApp?');
    second = queue.ask('Add “Perros” to WhatsApp Business?');
  });
  expect(screen.getByTestId('wa-question').textContent).toBe('Add “Gatos” to WhatsApp?');

  act(() => press(screen.getByTestId('wa-add')));
  await expect(first).resolves.toBe(true);
  await waitFor(() =>
    expect(screen.getByTestId('wa-question').textContent).toBe(
      'Add “Perros” to WhatsApp Business?',
    ),
  );

  act(() => press(screen.getByTestId('wa-cancel')));
  await expect(second).resolves.toBe(false);
  await waitFor(() => expect(screen.queryByTestId('wa-sheet')).toBeNull());
});
