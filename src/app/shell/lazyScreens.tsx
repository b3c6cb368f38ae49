import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppButton, deferredModule, theme, type DeferredModule } from '../../ui';

/** One feature's face (its `index.ts`), fetched on first use and kept once it has arrived. */
export type FeatureLoader<M> = DeferredModule<M>;
export const featureLoader: <M>(importFace: () => Promise<M>) => FeatureLoader<M> = deferredModule;

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/**
 * A stand-in for the screen `name` of a feature's face that the shell renders like the screen
 * itself: same props, and a new instance wherever the screen would get one.
 */
export function lazyScreen<M, K extends keyof M & string>(loader: FeatureLoader<M>, name: K): ComponentType<PropsOf<M[K]>> {
  function LazyScreen(props: PropsOf<M[K]>) {
    const [face, setFace] = useState(loader.loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (face) return undefined;
      let live = true;
      loader.load().then(
        (module) => {
          if (live) setFace(() => module);
        },
        () => {
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [face, attempt]);

    if (face) {
      const Screen = face[name] as ComponentType<PropsOf<M[K]>>;
      return <Screen {...(props as PropsOf<M[K]> & object)} />;
    }
    if (failed) {
      return (
        <View style={styles.centre}>
          <Text style={styles.message}>This screen could not be loaded.</Text>
          <AppButton
            label="Try again"
            tone="neutral"
            onPress={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          />
        </View>
      );
    }
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 32 },
  message: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 15, textAlign: 'center' },
});
