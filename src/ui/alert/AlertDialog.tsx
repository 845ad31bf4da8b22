import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, CommonStyles, Metrics, TextPresets } from '@/ui/theme';

import type { AlertButton, ShowAlert } from './types';

/** The system alerts' colour for a destructive choice; the theme has no red of its own. */
const DESTRUCTIVE = '#FF3B30';

type QueuedAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

/**
 * Alerts waiting to be seen, oldest first. Only the oldest is drawn; pressing one of its buttons
 * takes it away and shows the next, so two alerts are seen one after the other.
 */
let queue: QueuedAlert[] = [];
let nextId = 1;
const watchers = new Set<() => void>();

function publish(next: QueuedAlert[]): void {
  queue = next;
  watchers.forEach((watcher) => watcher());
}

export const enqueueAlert: ShowAlert = (title, message, buttons) => {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: shown }]);
};

function subscribe(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

/** For tests: forget every waiting alert. */
export function clearAlerts(): void {
  publish([]);
}

function press(alert: QueuedAlert, button: AlertButton): void {
  publish(queue.filter((entry) => entry.id !== alert.id));
  button.onPress?.();
}

/** The in-app dialog that draws the alerts on the web build. */
export function AlertDialogHost() {
  const alerts = useSyncExternalStore(subscribe, () => queue);
  const alert = alerts[0];
  if (!alert) return null;
  // A window of its own, opened last, so the alert also lies above an open sheet.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
      <View style={styles.veil} testID="alert-dialog">
        <View style={styles.dialog} role="alertdialog" aria-modal>
          {alert.title ? (
            <Text style={styles.title} testID="alert-title">
              {alert.title}
            </Text>
          ) : null}
          {alert.message ? (
            <Text style={styles.message} testID="alert-message">
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                testID={`alert-button-${button.text}`}
                onPress={() => press(alert, button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...CommonStyles.absoluteFill,
    ...CommonStyles.centerStyle,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  dialog: {
    width: Math.min(300, Metrics.width - 2 * Metrics.largePadding),
    borderRadius: 14,
    backgroundColor: Colors.primary,
    paddingTop: Metrics.normalPadding,
    overflow: 'hidden',
  },
  title: {
    ...TextPresets.headline,
    color: Colors.primaryDark,
    textAlign: 'center',
    paddingHorizontal: Metrics.normalPadding,
  },
  message: {
    ...TextPresets.footnote,
    color: Colors.primaryDark,
    textAlign: 'center',
    paddingHorizontal: Metrics.normalPadding,
    marginTop: Metrics.veryTinyPadding,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: Metrics.normalPadding,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.borderGreyColor,
  },
  button: { flex: 1, paddingVertical: Metrics.verySmallPadding, alignItems: 'center' },
  buttonText: { ...TextPresets.textButton, color: Colors.accent },
  destructive: { color: DESTRUCTIVE },
});
