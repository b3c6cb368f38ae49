/*
 * Draws a logo button that spins in on mount and throws a shower of glyphs over itself on each
 * tap. A tap adds an id to a list, and each id mounts a burst that owns its animation and reports
 * its end, upon which the teaser drops the id. Bursts are rendered only once the layout has given
 * a width, since their glyphs are laid out across it.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { QuorixLogo, theme } from '../../ui';
import {
  BURST_RUN_MS,
  GLYPH_FALL_BELOW,
  GLYPH_RISE_ABOVE,
  glyphMotion,
  INTRO_SPIN_DEGREES,
  INTRO_SPIN_MS,
  layoutBurst,
  teaserLogoSize,
  teaserMinHeight,
} from './teaserMotion';

// Web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';
const BURST_COLORS = [theme.colors.primary, '#FF6B5E', theme.colors.warning, theme.colors.text];

export function MiningTeaser({ onPress }: { onPress?: () => void }) {
  const { width: windowWidth } = useWindowDimensions();
  const logo = teaserLogoSize(windowWidth);
  // Zero width means not measured yet and holds the bursts back.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [bursts, setBursts] = useState<number[]>([]);
  // Ids only count up and are never reused, so a burst's key stays unique and its removal cannot
  // hit another one. A ref is enough because the count itself is not rendered.
  const taps = useRef(0);
  const spin = useRef(new Animated.Value(0)).current;

  // The reset makes a repeated run of the effect start from the beginning, and the cleanup stops
  // the spin on unmount.
  useEffect(() => {
    spin.setValue(0);
    const intro = Animated.timing(spin, {
      toValue: 1,
      duration: INTRO_SPIN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    intro.start();
    return () => intro.stop();
  }, [spin]);

  const press = () => {
    const id = taps.current;
    taps.current += 1;
    // The updater form builds on the latest list, so quick taps and a burst ending at the same
    // moment do not overwrite each other.
    setBursts((current) => [...current, id]);
    onPress?.();
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the same object for an unchanged size lets React skip the state change, so
    // repeated layout events cause no needless renders.
    setSize((current) => (current.width === width && current.height === height ? current : { width, height }));
  };

  return (
    <View testID="mining-teaser" onLayout={onLayout} style={[styles.teaser, { minHeight: teaserMinHeight(logo) }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open Earn hub"
        hitSlop={16}
        onPress={press}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <Animated.View
          style={{
            width: logo,
            height: logo,
            transform: [
              { rotate: spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${String(INTRO_SPIN_DEGREES)}deg`] }) },
              { scale: spin.interpolate({ inputRange: [0, 1], outputRange: [0.2, 1] }) },
            ],
          }}
        >
          <QuorixLogo size={logo} />
        </Animated.View>
      </Pressable>
      {size.width > 0
        ? bursts.map((id) => (
            <GraffitiBurst
              key={id}
              id={id}
              width={size.width}
              height={size.height}
              onDone={() => setBursts((current) => current.filter((burst) => burst !== id))}
            />
          ))
        : null}
    </View>
  );
}

/** One tap's shower of glyphs over the teaser, on a clock of its own; it removes itself at its end. */
export function GraffitiBurst({ id, width, height, onDone }: { id: number; width: number; height: number; onDone: () => void }) {
  // The glyphs are chosen once, when the burst starts.
  const [glyphs] = useState(() => layoutBurst(width, BURST_COLORS));
  const run = useRef(new Animated.Value(0)).current;
  // The teaser passes a new onDone on each render. Reading it through a ref keeps it out of the
  // effect's dependencies; otherwise a second tap would restart the bursts already running.
  const done = useRef(onDone);
  done.current = onDone;

  useEffect(() => {
    const animation = Animated.timing(run, { toValue: 1, duration: BURST_RUN_MS, easing: Easing.linear, useNativeDriver });
    animation.start(({ finished }) => {
      // A stop from the cleanup reports finished as false, so an unmounted burst does not ask to
      // be removed.
      if (finished) done.current();
    });
    return () => animation.stop();
  }, [run]);

  return (
    <View pointerEvents="none" testID={`graffiti-burst-${String(id)}`} style={StyleSheet.absoluteFill}>
      {glyphs.map((glyph, index) => {
        // The fall has four points: the glyph holds above the teaser, drops, then holds below it.
        // The paired outputs keep it still outside its own stretch of the shared run.
        const motion = glyphMotion(glyph);
        return (
          <Animated.Text
            key={index}
            style={[
              styles.glyph,
              {
                left: glyph.x,
                color: glyph.color,
                fontSize: glyph.fontSize,
                opacity: run.interpolate({ inputRange: motion.fade, outputRange: motion.fadeOpacity }),
                transform: [
                  {
                    translateY: run.interpolate({
                      inputRange: motion.fall,
                      outputRange: [-GLYPH_RISE_ABOVE, -GLYPH_RISE_ABOVE, height + GLYPH_FALL_BELOW, height + GLYPH_FALL_BELOW],
                    }),
                  },
                  { translateX: run.interpolate({ inputRange: motion.fall, outputRange: [0, 0, glyph.drift, glyph.drift] }) },
                  {
                    rotate: run.interpolate({
                      inputRange: motion.fall,
                      outputRange: ['0deg', '0deg', `${String(glyph.spin)}deg`, `${String(glyph.spin)}deg`],
                    }),
                  },
                ],
              },
            ]}
          >
            {glyph.glyph}
          </Animated.Text>
        );
      })}
    </View>
  );
}

/**
 * Clipping hides glyphs waiting above the teaser or resting below it. They sit at top 0, so
 * translateY counts from the teaser's upper edge.
 */
const styles = StyleSheet.create({
  teaser: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: theme.spacing.sm,
    paddingBottom: theme.spacing.sm,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  glyph: { position: 'absolute', top: 0 },
});
