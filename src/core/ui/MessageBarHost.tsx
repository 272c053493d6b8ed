import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';

import { getMessageBarState, hideMessage, subscribeMessageBar } from './messageBar';

/** The app's one floating message bar; hosted once at the root, above every screen. */
export function MessageBarHost() {
  const state = useSyncExternalStore(subscribeMessageBar, getMessageBarState, getMessageBarState);
  return (
    <Snackbar
      // A new message mounts a fresh bar, so it replaces the current one and its timer starts over,
      // also when the text is the same.
      key={state.id}
      visible={state.visible}
      duration={state.durationMs}
      onDismiss={() => hideMessage(state.id)}
      style={styles.bar}
      wrapperStyle={styles.wrapper}
    >
      <Text style={AppTheme.messageBar.text}>{state.text}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // Floating: inset from the sides and lifted off the bottom edge.
  wrapper: { zIndex: 1000 },
  bar: {
    backgroundColor: AppTheme.messageBar.backgroundColor,
    borderRadius: AppTheme.messageBar.borderRadius,
    marginHorizontal: 15,
    marginBottom: 10,
  },
});
