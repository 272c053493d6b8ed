import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';

import {
  getMessageBarLift,
  getMessageBarState,
  hideMessage,
  subscribeMessageBar,
  subscribeMessageBarLift,
} from './messageBar';

/** The app's one floating message bar; hosted once at the root, above every screen. */
export function MessageBarHost() {
  const state = useSyncExternalStore(subscribeMessageBar, getMessageBarState, getMessageBarState);
  const lift = useSyncExternalStore(subscribeMessageBarLift, getMessageBarLift, getMessageBarLift);
  return (
    <Snackbar
      // A new message mounts a fresh bar, so it replaces the current one and its timer starts over,
      // also when the text is the same.
      key={state.id}
      visible={state.visible}
      duration={state.durationMs}
      onDismiss={() => hideMessage(state.id)}
      style={[styles.bar, lift > 0 && { marginBottom: BAR_MARGIN + lift }]}
      wrapperStyle={styles.wrapper}
    >
      <Text style={AppTheme.messageBar.text}>{state.text}</Text>
    </Snackbar>
  );
}

const BAR_MARGIN = 10;

const styles = StyleSheet.create({
  // Floating: inset from the sides and lifted off the bottom edge.
  wrapper: { zIndex: 1000 },
  bar: {
    backgroundColor: AppTheme.messageBar.backgroundColor,
    borderRadius: AppTheme.messageBar.borderRadius,
    marginHorizontal: 15,
    marginBottom: BAR_MARGIN,
  },
});
