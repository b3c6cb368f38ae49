import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { subscribeForeground } from '../../platform/appState';
import { openExternalLink } from '../../platform/links';
import { AppButton, theme } from '../../ui';
import { releaseApi } from '../api/releaseApi';
import type { ReleaseManifest } from './releaseManifest';
import { createUpdateGateController } from './updateGateController';
import { noticeFor, updateLinkOf } from './updateGateRules';

export interface UpdateGateValue {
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
  if (link) openExternalLink(link).catch(() => undefined);
}

export function UpdateGateProvider({ children }: { children: ReactNode }) {
  const [gate] = useState(() => createUpdateGateController({ fetchManifest: () => releaseApi.getAndroidManifest() }));
  const state = useSyncExternalStore(gate.subscribe, gate.getState);
  const insets = useSafeAreaInsets();

  useEffect(() => {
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

  const value = useMemo<UpdateGateValue>(() => ({ manifest: state.shown, refresh: gate.refresh }), [state.shown, gate]);
  const notice = noticeFor(state.shown, state.dismissedVersionCode);

  return (
    <UpdateGateContext.Provider value={value}>
      <View style={styles.root}>
        {children}
        {notice.kind === 'banner' ? (
          <View style={[styles.bannerLayer, { top: insets.top + 8 }]}>
            <View style={styles.banner} testID="update-banner" accessibilityRole="alert">
              <View style={styles.bannerText}>
                <Text style={styles.bannerTitle}>Update available</Text>
                <Text style={styles.bannerMessage} numberOfLines={2}>
                  {notice.message}
                </Text>
              </View>
              <AppButton label="Later" tone="neutral" onPress={gate.dismissBanner} />
              <AppButton label="Update" onPress={() => openUpdateLink(state.shown)} />
            </View>
          </View>
        ) : null}
        {notice.kind === 'card' ? (
          <View style={styles.backdrop} testID="update-card" accessibilityViewIsModal onStartShouldSetResponder={() => true}>
            <View style={styles.card} accessibilityRole="alert">
              <Text style={[styles.cardLabel, notice.allowReadOnly ? null : styles.cardLabelCritical]}>{notice.label}</Text>
              <Text style={styles.cardTitle} accessibilityRole="header">
                {notice.title}
              </Text>
              <Text style={styles.cardMessage}>{notice.message}</Text>
              <View style={styles.cardVersions}>
                <Text style={styles.cardVersion}>{`Current ${notice.currentVersionName}`}</Text>
                <Text style={styles.cardVersion}>{`Latest ${notice.latestVersionName}`}</Text>
              </View>
              <AppButton label="Update now" fullWidth onPress={() => openUpdateLink(state.shown)} />
              {notice.allowReadOnly ? <AppButton label="Continue read-only" tone="neutral" fullWidth onPress={gate.continueReadOnly} /> : null}
            </View>
          </View>
        ) : null}
      </View>
    </UpdateGateContext.Provider>
  );
}

const { colors } = theme;

const styles = StyleSheet.create({
  root: { flex: 1 },
  bannerLayer: { position: 'absolute', left: 12, right: 12, alignItems: 'stretch', pointerEvents: 'box-none' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  bannerText: { flex: 1 },
  bannerTitle: { color: colors.text, fontFamily: theme.typography.semibold, fontSize: 14, fontWeight: '700' },
  bannerMessage: { color: colors.mutedText, fontFamily: theme.typography.body, fontSize: 13, marginTop: 2 },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(4, 9, 12, 0.84)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    gap: 10,
    padding: 20,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  cardLabel: { color: colors.warning, fontFamily: theme.typography.semibold, fontSize: 13, fontWeight: '700' },
  cardLabelCritical: { color: colors.danger },
  cardTitle: { color: colors.text, fontFamily: theme.typography.family, fontSize: 22, fontWeight: '800' },
  cardMessage: { color: colors.mutedText, fontFamily: theme.typography.body, fontSize: 15, lineHeight: 21 },
  cardVersions: { flexDirection: 'row', gap: 16, marginBottom: 6 },
  cardVersion: { color: colors.mutedText, fontFamily: theme.typography.mono, fontSize: 13 },
});
