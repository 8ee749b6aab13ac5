// The sheet that stands in for WhatsApp's own "add this pack?" confirmation in the browser.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppStore } from '../../core/state/use_app_store';
import { selectQuestion, type StandInSheetQueue, standInSheet } from './stand_in_sheet';

/**
 * Draws the first waiting question and sends the button pressed back to the queue, which settles
 * the promise that ask() returned. The default queue is the one the browser's native side asks
 * through, so the host must be mounted for those questions to be answered; a test can pass its
 * own.
 */
export function ChannelHost({ queue = standInSheet }: { queue?: StandInSheetQueue }) {
  const question = useAppStore(queue.store, selectQuestion);
  if (question === null) return null;
  // Each handler passes the id of the question it was drawn for. The queue ignores an id no longer
  // waiting, so a second press on question 1 cannot answer question 2. Closing the modal by other
  // means, such as Escape, counts as Cancel, so the asker is not left waiting.
  return (
    <Modal
      transparent
      animationType="none"
      visible
      onRequestClose={() => queue.answer(question.id, false)}
      aria-label={question.text}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="wa-sheet" accessibilityRole="alert">
          <Text style={styles.brand}>WhatsApp</Text>
          <Text style={styles.question} testID="wa-question">
            {question.text}
          </Text>
          <View style={styles.buttons}>
            <Pressable
              testID="wa-cancel"
              accessibilityRole="button"
              onPress={() => queue.answer(question.id, false)}
              style={styles.button}
            >
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
            <Pressable
              testID="wa-add"
              accessibilityRole="button"
              onPress={() => queue.answer(question.id, true)}
              style={[styles.button, styles.addButton]}
            >
              <Text style={styles.add}>Add</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

// The stand-in draws WhatsApp's own sheet, so it keeps WhatsApp's colours, not the app's palette.
// Its darker green: the bright one (#25D366) is too light under and behind white text.
const whatsappGreen = '#008069';
const sheetColours = {
  backdrop: 'rgba(0,0,0,0.4)',
  sheet: '#ffffff',
  text: '#111b21',
  onGreen: '#ffffff',
} as const;

/**
 * The backdrop fills the screen and pushes the sheet to the bottom edge, which is why only its top
 * corners are rounded.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: sheetColours.backdrop },
  sheet: {
    backgroundColor: sheetColours.sheet,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 24,
    gap: 16,
  },
  brand: { color: whatsappGreen, fontWeight: '700', fontSize: 14 },
  question: { color: sheetColours.text, fontSize: 18 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 18, borderRadius: 20 },
  addButton: { backgroundColor: whatsappGreen },
  cancel: { color: whatsappGreen, fontWeight: '600' },
  add: { color: sheetColours.onGreen, fontWeight: '600' },
});
