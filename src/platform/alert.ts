import { Alert } from 'react-native';
import { whenAppShown } from './appShown';

// Dialogs asked for while the splash still covers the app open once it has gone.

/** A message with only the dismiss button (labelled `ok` when given). */
export function showNotice(title: string, message: string, ok?: string): void {
  whenAppShown(() => {
    if (ok) Alert.alert(title, message, [{ text: ok }]);
    else Alert.alert(title, message);
  });
}

/** A question with a cancel button and one action; resolves true when the action was chosen. */
export function confirmAction(
  title: string,
  message: string,
  buttons: { cancel: string; confirm: string; destructive?: boolean },
): Promise<boolean> {
  return new Promise((resolve) => {
    whenAppShown(() =>
      Alert.alert(
        title,
        message,
        [
          { text: buttons.cancel, style: 'cancel', onPress: () => resolve(false) },
          {
            text: buttons.confirm,
            style: buttons.destructive ? 'destructive' : 'default',
            onPress: () => resolve(true),
          },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      ),
    );
  });
}
