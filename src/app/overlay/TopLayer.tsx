import type { ReactNode } from 'react';
import { Modal } from 'react-native';

/**
 * A window above every other window of the app. A layer drawn inside the root view lies below React
 * Native `Modal` windows (modal sheets, alerts), so touches inside those would pass; a window opened
 * last lies above them. The back button does nothing while it is shown.
 */
export function TopLayer({ children }: { children: ReactNode }) {
  return (
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={() => undefined}>
      {children}
    </Modal>
  );
}
