/*
 * Wraps the app in a context that carries the manifest on screen and lays the update notice over
 * the children. One controller belongs to each mounted provider; the effect starts it, asks for
 * the manifest at once and again on each foreground callback. State changes come back through
 * useSyncExternalStore, and noticeFor turns them into no notice, a banner or a card.
 */
import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from '../../platform/safeArea';
import { subscribeForeground } from '../../platform/appState';
import { openExternalLink } from '../../platform/links';
import { deferredModule, useDeferredModule } from '../../ui';
import { releaseApi } from '../api/releaseApi';
import type { ReleaseManifest } from './releaseManifest';
import { createUpdateGateController } from './updateGateController';
import { noticeFor, updateLinkOf } from './updateGateRules';

export interface UpdateGateValue {
  /**
   * After "Continue read-only" this manifest's severity reads "none", while the process-wide
   * snapshot still refuses risky actions.
   */
  manifest: ReleaseManifest | null;
  refresh: () => Promise<void>;
}

const UpdateGateContext = createContext<UpdateGateValue | null>(null);

export function useUpdateGate(): UpdateGateValue {
  const value = useContext(UpdateGateContext);
  if (!value) throw new Error('useUpdateGate must be used inside UpdateGateProvider.');
  return value;
}

function openUpdateLink(manifest: ReleaseManifest | null): void {
  const link = updateLinkOf(manifest);
  // With no acceptable link the tap does nothing; a failed open is swallowed so that it does not
  // end as an unhandled rejection.
  if (link) openExternalLink(link).catch(() => undefined);
}

// The notices' view is not needed for the first frame: it loads after it (the manifest is still
// asked for at once), and a notice found before it has arrived shows as soon as it does.
const noticeView = deferredModule(() => import('./UpdateNoticeView'));

export function UpdateGateProvider({ children }: { children: ReactNode }) {
  const view = useDeferredModule(noticeView);
  const [gate] = useState(() => createUpdateGateController({ fetchManifest: () => releaseApi.getAndroidManifest() }));
  const state = useSyncExternalStore(gate.subscribe, gate.getState);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // Must precede refresh, because a stopped controller ignores its actions; when the effect runs
    // again after a cleanup, it meets the same, stopped controller.
    gate.start();
    const stopForeground = subscribeForeground(() => {
      void gate.refresh();
    });
    void gate.refresh();
    return () => {
      stopForeground();
      gate.stop();
    };
  }, [gate]);

  // A failed check leaves state.shown the same object, so consumers of the context are not
  // rendered again for it.
  const value = useMemo<UpdateGateValue>(() => ({ manifest: state.shown, refresh: gate.refresh }), [state.shown, gate]);
  const notice = noticeFor(state.shown, state.dismissedVersionCode);

  return (
    <UpdateGateContext.Provider value={value}>
      <View style={styles.root}>
        {children}
        {view && notice.kind !== 'none' ? (
          <view.UpdateNoticeView
            notice={notice}
            topInset={insets.top}
            onLater={gate.dismissBanner}
            onUpdate={() => openUpdateLink(state.shown)}
            onContinueReadOnly={gate.continueReadOnly}
          />
        ) : null}
      </View>
    </UpdateGateContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
