/*
 * Lays steps out as rows, each with a node and connector in a left rail and the texts beside it.
 * Stepper passes each row its own step and the next step's state, because the connector's look
 * depends on both. Colours, glyphs and default tags come from stepLooks, so the components hold no
 * state of their own and simply follow the steps they are given.
 */
import { StyleSheet, Text, View } from 'react-native';
import { PulseRing } from '../../platform/pulseRing';
import { theme } from '../theme';
import { connectorLook, stepLooks, stepTag, type StepState } from './stepLooks';

export interface StepperStep {
  label: string;
  sublabel?: string;
  state: StepState;
  /**
   * Replaces the state's own tag. An empty string counts as given and leaves an empty box, which
   * tagBox's minimum sizes keep visible.
   */
  tag?: string;
}

/**
 * Shared by rail, node and ring so they stay aligned. The ring is offset by -2 because absolute
 * children are placed inside the node's border, which is 2 wide; change the two together.
 */
const NODE_SIZE = 22;

/**
 * A filled node draws its dot in onPrimary so that it shows against the fill, and an outlined one
 * draws it in the state's colour. The ring is mounted just while the state is 'active', so leaving
 * that state removes it.
 */
function StepNode({ state }: { state: StepState }) {
  const look = stepLooks[state];
  return (
    <View
      testID={`step-node-${state}`}
      style={[
        styles.node,
        { borderColor: look.color, backgroundColor: look.filled ? look.color : 'transparent' },
        look.dimmed && styles.dimmedNode,
      ]}
    >
      {look.inner === 'dot' ? (
        <View style={[styles.innerDot, { backgroundColor: look.filled ? theme.colors.onPrimary : look.color }]} />
      ) : (
        <Text style={styles.glyph}>{look.inner}</Text>
      )}
      {state === 'active' ? <PulseRing testID="step-pulse" color={look.color} style={styles.ring} /> : null}
    </View>
  );
}

/**
 * The rail stretches to the row's height and the connector fills what the node leaves, so a longer
 * text column lengthens the line. The bottom padding that separates rows is part of that height,
 * which keeps the line running down towards the next node.
 */
function StepRow({ step, isLast, nextState }: { step: StepperStep; isLast: boolean; nextState: StepState | undefined }) {
  const look = stepLooks[step.state];
  const connector = connectorLook(step.state, nextState);
  return (
    <View style={styles.row} testID="step-row">
      <View style={styles.rail}>
        <StepNode state={step.state} />
        {isLast ? null : (
          <View
            testID="step-connector"
            style={[styles.connector, { backgroundColor: connector.color, opacity: connector.opacity }]}
          />
        )}
      </View>
      <View style={[styles.textColumn, look.dimmed && styles.dimmedText, !isLast && styles.textSpacing]}>
        <View style={styles.labelLine}>
          <Text numberOfLines={2} style={[styles.label, { color: look.dimmed ? theme.colors.mutedText : theme.colors.text }]}>
            {step.label}
          </Text>
          <View style={[styles.tagBox, { borderColor: look.color }]}>
            <Text style={[styles.tag, { color: look.color }]}>{stepTag(step.state, step.tag)}</Text>
          </View>
        </View>
        {step.sublabel ? (
          <Text numberOfLines={2} style={styles.sublabel}>
            {step.sublabel}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** A trade's progress as a vertical timeline; the current step pulses unless motion is reduced. */
export function Stepper({ steps }: { steps: StepperStep[] }) {
  // No steps renders nothing at all, not an empty list.
  if (steps.length === 0) return null;
  // The index is in the key because labels may repeat: two 'Release' steps become '2-Release' and
  // '3-Release'. A change of state keeps the key, so the row updates in place.
  return (
    <View accessibilityRole="list">
      {steps.map((step, index) => (
        <StepRow
          key={`${index}-${step.label}`}
          step={step}
          isLast={index === steps.length - 1}
          nextState={steps[index + 1]?.state}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  rail: { width: NODE_SIZE, alignItems: 'center' },
  node: {
    width: NODE_SIZE,
    height: NODE_SIZE,
    borderRadius: NODE_SIZE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmedNode: { opacity: 0.7 },
  innerDot: { width: 7, height: 7, borderRadius: 4 },
  glyph: { color: theme.colors.onPrimary, fontSize: 12, fontWeight: '800', lineHeight: 14 },
  ring: {
    position: 'absolute',
    top: -2,
    left: -2,
    width: NODE_SIZE,
    height: NODE_SIZE,
    borderRadius: NODE_SIZE / 2,
    borderWidth: 2,
  },
  connector: { flex: 1, width: 2, minHeight: 18, marginVertical: 4, borderRadius: 1 },
  textColumn: { flex: 1, gap: 4, paddingTop: 1 },
  textSpacing: { paddingBottom: 16 },
  dimmedText: { opacity: 0.6 },
  labelLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  label: { flex: 1, fontFamily: theme.typography.semibold, fontSize: 15, fontWeight: '600', lineHeight: 20 },
  tagBox: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1, minWidth: 20, minHeight: 18 },
  tag: { fontFamily: theme.typography.semibold, fontSize: 10, fontWeight: '700', letterSpacing: 0.6, lineHeight: 14 },
  sublabel: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 13, lineHeight: 18 },
});
