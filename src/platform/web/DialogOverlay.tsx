/*
 * Draws a titled dialog with an optional message and a row of buttons, centred on a dimmed
 * backdrop. It holds no state: a press only calls that button's `onPress`, and the dialog stays
 * until its parent stops rendering it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface DialogButton {
  /**
   * Also serves as the React key, so two buttons of one dialog need different texts.
   */
  text: string;
  /**
   * Only 'destructive' changes the look; 'cancel' and 'default' are drawn alike and do not affect
   * the order.
   */
  style?: 'default' | 'cancel' | 'destructive';
  onPress: () => void;
}

interface DialogOverlayProps {
  title: string;
  /**
   * An empty string is treated like a missing message and draws no text.
   */
  message?: string;
  /**
   * Drawn in array order. With an empty array nothing in the dialog can be pressed.
   */
  buttons: readonly DialogButton[];
  /** "alertdialog" for alerts that demand an answer, "dialog" for prompts. */
  role: 'alertdialog' | 'dialog';
}

/**
 * A modal dialog drawn over the whole app in the browser, where the system dialogs of the phone
 * do not exist. The backdrop swallows presses, so the page behind cannot be used meanwhile.
 */
function DialogOverlayView({ title, message, buttons, role }: DialogOverlayProps) {
  return (
    <View style={styles.backdrop}>
      <View role={role} aria-modal aria-label={title} style={styles.panel}>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
        {message ? <Text style={styles.message}>{message}</Text> : null}
        <View style={styles.buttons}>
          {buttons.map((button) => (
            <Pressable
              key={button.text}
              accessibilityRole="button"
              onPress={button.onPress}
              style={styles.button}
            >
              <Text
                style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Props are compared shallowly, so a `buttons` array rebuilt on each parent render makes the
 * dialog render again.
 */
export const DialogOverlay = memo(DialogOverlayView);

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    padding: 24,
  },
  panel: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 8,
    backgroundColor: '#ffffff',
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#1a1a1a', marginBottom: 8 },
  message: { fontSize: 15, color: '#333333', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 4 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#1f6fd1' },
  destructive: { color: '#c62828' },
});
