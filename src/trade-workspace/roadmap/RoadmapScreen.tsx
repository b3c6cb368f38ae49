/*
 * Draws the roadmap as a scrolling list of milestone cards, at most one of them open. The list and
 * the progress line come from the static milestone data, so the open card's key is the one piece
 * of state. A press on a card goes up through onToggle, toggleMilestone works out the next open
 * key, and the new key comes back down to the cards as their open flag. The cards keep no state of
 * their own.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PRESSED_OPACITY, theme, toneLooks } from '../../ui';
import { ROADMAP_MILESTONES, roadmapProgressLine, toggleMilestone, type RoadmapMilestone } from './roadmapMilestones';

export interface RoadmapScreenProps {
  onBack: () => void;
}

export function RoadmapScreen({ onBack }: RoadmapScreenProps) {
  // One key rather than a flag per card, which is what rules out two open cards. Null means that
  // none is open, as on first render.
  const [openKey, setOpenKey] = useState<string | null>(null);
  // The toggle passes a function to setOpenKey, so it works from the latest key even when two
  // presses land before a render. With 'governance' open, a press on 'ios' gives 'ios', and
  // another press on 'ios' gives null.
  return (
    <ScrollView testID="screen-RoadmapScreen" style={styles.root} contentContainerStyle={styles.column}>
      <Pressable accessibilityRole="button" onPress={onBack} style={({ pressed }) => [styles.back, pressed && styles.pressed]}>
        <Text style={styles.backLabel}>‹ Home</Text>
      </Pressable>
      <View style={styles.head}>
        <Text style={styles.eyebrow}>ROADMAP</Text>
        <Text accessibilityRole="header" style={styles.title}>
          Where Quorix is going
        </Text>
        <Text style={styles.lead}>{roadmapProgressLine(ROADMAP_MILESTONES)}</Text>
      </View>
      {ROADMAP_MILESTONES.map((milestone) => (
        <MilestoneCard
          key={milestone.key}
          milestone={milestone}
          open={milestone.key === openKey}
          onToggle={() => setOpenKey((current) => toggleMilestone(current, milestone.key))}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Draws one milestone from its data and the open flag. The row with emoji, title and badge stays
 * in both states; the summary moves from the row, where it is cut to one line, into the detail,
 * where it may wrap.
 */
function MilestoneCard({ milestone, open, onToggle }: { milestone: RoadmapMilestone; open: boolean; onToggle: () => void }) {
  const shipped = milestone.status === 'done';
  // The status picks which list is read, and the other list is ignored even if it is filled in. A
  // milestone without the matching list gets an empty one, so its open card shows just the summary
  // and the state word.
  const lines = (shipped ? milestone.done : milestone.pending) ?? [];
  // The label sets the accessible name to the bare title, leaving out summary and badge, and the
  // tests find cards by it. The detail lines use their own text as React key, so two equal lines
  // in one milestone would clash.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      accessibilityLabel={milestone.title}
      testID={`milestone-${milestone.key}`}
      onPress={onToggle}
      style={({ pressed }) => [styles.card, shipped && styles.cardDone, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <Text style={styles.emoji}>{milestone.emoji}</Text>
        <View style={styles.grow}>
          <Text numberOfLines={1} style={styles.cardTitle}>
            {milestone.title}
          </Text>
          {open ? null : (
            <Text numberOfLines={1} style={styles.summary}>
              {milestone.summary}
            </Text>
          )}
        </View>
        {shipped ? (
          <View style={styles.tick}>
            <Text style={styles.tickLabel}>✓</Text>
          </View>
        ) : (
          <View style={styles.soon}>
            <Text style={styles.soonLabel}>Soon</Text>
          </View>
        )}
      </View>
      {open ? (
        <View style={styles.detail}>
          <Text style={styles.summary}>{milestone.summary}</Text>
          {lines.map((line) => (
            <View key={line} style={styles.lineRow}>
              <Text style={shipped ? styles.bulletDone : styles.bulletPending}>{shipped ? '✓' : '•'}</Text>
              <Text style={styles.line}>{line}</Text>
            </View>
          ))}
          <Text style={styles.state}>{shipped ? 'Achieved' : 'Pending'}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Some sizes depend on each other. The detail is indented by 44, which is the emoji width of 32
 * plus the row gap of 12, so its text starts under the title. The tick badge is a circle because
 * its radius of 13 is half of its 26 side. Both bullet styles are 14 wide, so lines align whether
 * they start with a tick or a dot. Changing one number of a pair means changing the other.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.background },
  column: { padding: theme.spacing.md, gap: 12 },
  back: { alignSelf: 'flex-start', paddingVertical: 6 },
  backLabel: { color: theme.colors.primary, fontFamily: theme.typography.semibold, fontSize: 16, fontWeight: '700' },
  pressed: { opacity: PRESSED_OPACITY },
  head: { gap: 6 },
  eyebrow: { color: theme.colors.primary, fontFamily: theme.typography.semibold, fontSize: 12, fontWeight: '700', letterSpacing: 1.2 },
  title: { color: theme.colors.text, fontFamily: theme.typography.family, fontSize: 26, fontWeight: '800' },
  lead: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 14, lineHeight: 20 },
  card: {
    gap: 10,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surface,
  },
  cardDone: { borderColor: toneLooks.success.border },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
  emoji: { fontSize: 24, width: 32, textAlign: 'center' },
  cardTitle: { color: theme.colors.text, fontFamily: theme.typography.semibold, fontSize: 16, fontWeight: '700' },
  summary: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 13, lineHeight: 18 },
  tick: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: toneLooks.success.surface,
    borderWidth: 1,
    borderColor: toneLooks.success.border,
  },
  tickLabel: { color: theme.colors.success, fontSize: 14, fontWeight: '800' },
  soon: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: toneLooks.warning.surface,
    borderWidth: 1,
    borderColor: toneLooks.warning.border,
  },
  soonLabel: { color: theme.colors.warning, fontFamily: theme.typography.semibold, fontSize: 12, fontWeight: '700' },
  detail: { gap: 8, paddingLeft: 44 },
  lineRow: { flexDirection: 'row', gap: 8 },
  bulletDone: { color: theme.colors.success, fontSize: 14, fontWeight: '800', width: 14 },
  bulletPending: { color: theme.colors.mutedText, fontSize: 14, fontWeight: '800', width: 14 },
  line: { flex: 1, color: theme.colors.text, fontFamily: theme.typography.body, fontSize: 14, lineHeight: 20 },
  state: { color: theme.colors.mutedText, fontFamily: theme.typography.body, fontSize: 13, fontStyle: 'italic' },
});
