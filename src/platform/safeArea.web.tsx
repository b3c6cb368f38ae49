// The safe area in the browser. The page's insets are the CSS `env(safe-area-inset-*)` values,
// read before the first render (`initialSafeAreaMetrics`) and again when the window is resized
// (a rotation). The library's web provider measured them again in an effect (a probe element, a
// forced style and layout read, transition listeners, a resize observer whose first report
// measures once more) and rendered itself again with each answer; its module and views were in
// the start-up chunk too.
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';
import { initialSafeAreaMetrics } from './safeAreaMetrics';

export type { EdgeInsets, Metrics };

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export const SafeAreaInsetsContext = createContext<EdgeInsets | null>(null);

function sameInsets(a: EdgeInsets, b: EdgeInsets): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}

export function SafeAreaProvider({ children, initialMetrics, style }: { children?: ReactNode; initialMetrics?: Metrics | null; style?: StyleProp<ViewStyle> }) {
  const [insets, setInsets] = useState<EdgeInsets>(() => initialMetrics?.insets ?? initialSafeAreaMetrics()?.insets ?? NO_INSETS);
  const held = useRef(insets);
  held.current = insets;
  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    const onResize = () => {
      const next = initialSafeAreaMetrics()?.insets;
      if (next && !sameInsets(held.current, next)) setInsets(next);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return (
    <SafeAreaInsetsContext.Provider value={insets}>
      <View style={[styles.fill, style]}>{children}</View>
    </SafeAreaInsetsContext.Provider>
  );
}

export function useSafeAreaInsets(): EdgeInsets {
  const insets = useContext(SafeAreaInsetsContext);
  if (insets === null) throw new Error('No safe area value available. Make sure you are rendering `<SafeAreaProvider>` at the top of your app.');
  return insets;
}

type Edge = 'top' | 'right' | 'bottom' | 'left';
const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];
const PADDING = { top: 'paddingTop', right: 'paddingRight', bottom: 'paddingBottom', left: 'paddingLeft' } as const;

/** A view whose padding on the given edges is its own padding plus the safe-area inset there. */
export function SafeAreaView({ style, edges = ALL_EDGES, ...rest }: ViewProps & { edges?: readonly Edge[] }) {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  const own = (edge: Edge): number => {
    const axis = edge === 'top' || edge === 'bottom' ? flat.paddingVertical : flat.paddingHorizontal;
    const value = flat[PADDING[edge]] ?? axis ?? flat.padding ?? 0;
    return typeof value === 'number' ? value : 0;
  };
  const padding: ViewStyle = {};
  for (const edge of edges) padding[PADDING[edge]] = own(edge) + insets[edge];
  return <View style={[style, padding]} {...rest} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
