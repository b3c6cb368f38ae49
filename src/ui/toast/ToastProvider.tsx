import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from '../../platform/safeArea';
import { deferredModule, useDeferredModule } from '../deferred';
import { toast, type ToastRecord } from './toastBus';

export const TOAST_DURATION_MS = 5000;

// The notice's card is not needed for the first frame: it loads after it, and a notice raised
// before it has arrived shows as soon as it does (its five seconds count from when it was raised).
const cardView = deferredModule(() => import('./ToastCard'));

/** Fetches the card now rather than after the provider's first frame. */
export function preloadToastCard(): Promise<unknown> {
  return cardView.load();
}

/** The one subscriber of the notice bus: shows the latest notice at the top for five seconds. */
export function ToastProvider({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState<ToastRecord | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const insets = useContext(SafeAreaInsetsContext);
  const view = useDeferredModule(cardView);

  useEffect(() => {
    const stop = toast.subscribe((record) => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
      setShown(record);
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        setShown((current) => (current && current.id === record.id ? null : current));
      }, TOAST_DURATION_MS);
    });
    return () => {
      stop();
      if (hideTimer.current) clearTimeout(hideTimer.current);
      hideTimer.current = null;
    };
  }, []);

  return (
    <View style={styles.root}>
      {children}
      {shown && view ? (
        <View style={[styles.layer, { top: (insets?.top ?? 0) + 10 }]}>
          <view.ToastCard key={shown.id} record={shown} onClose={() => setShown(null)} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  layer: { position: 'absolute', left: 16, right: 16, pointerEvents: 'box-none' },
});
