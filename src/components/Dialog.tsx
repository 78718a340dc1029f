/*
 * Shows a modal panel in the middle of a dimmed screen, driven entirely by its props. It keeps no
 * state: the caller owns visibility and the field's text, and the handlers it passes must change
 * them. Two refs, on the panel and its heading, go to the focus hook, which is active while the
 * dialog is visible.
 */
import { useRef } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  type HostInstance,
  TextInput,
  View,
} from 'react-native';

import { useModalFocus } from './modalFocus';
import { Text } from './Text';
import { colors, fonts } from '../theme/theme';

type DialogButton = {
  /**
   * Also the React key and the accessible name, so labels must be unique within one dialog.
   */
  label: string;
  /**
   * Pressing a button doesn't close the dialog by itself; the handler has to make the caller set
   * visible to false.
   */
  onPress: () => void;
  /**
   * Affects looks only: 'cancel' is drawn without bold, 'destructive' in red, and leaving it out
   * looks the same as 'default'.
   */
  kind?: 'default' | 'cancel' | 'destructive';
};

type DialogProps = {
  visible: boolean;
  title: string;
  /**
   * An empty string draws nothing, just as leaving it out does.
   */
  description?: string;
  /**
   * Without this object no field is drawn; with it the field takes focus as it appears.
   */
  input?: {
    /**
     * The field is controlled, so typed text only stays if onChangeText feeds it back here.
     */
    value: string;
    onChangeText: (text: string) => void;
    placeholder?: string;
    /**
     * What screen readers call the field; when undefined, the placeholder is used, and after that
     * the dialog's title.
     */
    label?: string;
  };
  buttons: DialogButton[];
  /**
   * Serves both the modal's own close request, such as Android's back button, and the focus hook's
   * onEscape.
   */
  onRequestClose?: () => void;
};

// The one dialog of the app: a title, an optional description and text field, and a row of buttons.
export function Dialog({
  visible,
  title,
  description,
  input,
  buttons,
  onRequestClose,
}: DialogProps) {
  const panel = useRef<HostInstance>(null);
  const heading = useRef<HostInstance>(null);
  useModalFocus(
    { container: panel, title: heading },
    { active: visible, onEscape: onRequestClose },
  );
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      statusBarTranslucent
    >
      {/* Android draws edge to edge, so the window no longer shrinks above the keyboard there
          either: on both platforms the panel is lifted by the keyboard's overlap. */}
      <KeyboardAvoidingView behavior="padding" style={styles.scrim} testID="dialog-frame">
        <View ref={panel} style={styles.panel} accessibilityViewIsModal accessibilityRole="alert">
          <Text ref={heading} bold style={styles.title}>
            {title}
          </Text>
          {description ? <Text style={styles.description}>{description}</Text> : null}
          {input ? (
            <TextInput
              value={input.value}
              onChangeText={input.onChangeText}
              placeholder={input.placeholder}
              accessibilityLabel={input.label ?? input.placeholder ?? title}
              autoFocus
              style={styles.input}
              placeholderTextColor="#8a94a6"
            />
          ) : null}
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Pressable
                key={button.label}
                onPress={button.onPress}
                accessibilityRole="button"
                accessibilityLabel={button.label}
                style={styles.button}
              >
                <Text
                  bold={button.kind !== 'cancel'}
                  style={[styles.buttonText, button.kind === 'destructive' && styles.destructive]}
                >
                  {button.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The panel fills the width inside the scrim's padding up to 360: a window 320 wide leaves 320 - 2
 * × 24 = 272, while one 800 wide gives 360. The button row wraps, so long labels move to a new
 * line instead of overflowing.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  panel: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 12,
    backgroundColor: colors.dialogBackground,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, color: colors.dialogText, marginBottom: 8 },
  description: { fontSize: 15, color: colors.dialogText, marginBottom: 12 },
  input: {
    borderWidth: 1,
    borderColor: '#c5cbd6',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    fontFamily: fonts.regular,
    color: colors.dialogText,
    marginBottom: 8,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 12, paddingHorizontal: 12, minHeight: 44, justifyContent: 'center' },
  buttonText: { fontSize: 16, color: colors.blue },
  destructive: { color: '#d21f3c' },
});
