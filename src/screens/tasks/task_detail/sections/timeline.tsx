/*
 * Draws a job's progress as a vertical list of steps with a line between neighbours. The status is
 * the only input: timelineFor turns it into one done flag per step and a separate dispute flag,
 * and the steps' wording comes from TIMELINE_STEPS. The two lists are matched by index, so they
 * must keep the same order and length. A dispute adds a banner below the steps and leaves the
 * steps themselves as the flags say.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brandGradient, buildTheme, palette, vInter } from '@/theme';
import { InfoBanner } from '@/widgets/common';
import { VIcon } from '@/widgets/icon';

import { TIMELINE_STEPS, timelineFor } from '../task_detail_rules';

/** How far the job has come, from an accepted offer to the payout. */
export function Timeline({ status }: { status: string }) {
  // Each line is drawn above its step and takes that step's flag, so it is coloured once the step
  // it leads to is done. With flags true, true, false, the line into the second step is violet and
  // the line into the third stays grey. The first step has none.
  const { done, disputed } = timelineFor(status);
  return (
    <View style={[buildTheme().card, styles.card]} testID="timeline">
      <Text role="heading" style={styles.heading}>
        Progress
      </Text>
      {TIMELINE_STEPS.map((step, i) => (
        <View key={step.title}>
          {i > 0 ? (
            <View
              style={[
                styles.connector,
                { backgroundColor: done[i] ? palette.brandViolet : palette.hairline },
              ]}
            />
          ) : null}
          <View
            style={styles.step}
            testID={`timeline-step-${i}`}
            accessibilityLabel={`${step.title}${done[i] ? ', done' : ''}`}
            accessibilityState={{ checked: done[i] }}
          >
            {done[i] ? (
              <LinearGradient {...brandGradient} style={styles.dot}>
                <VIcon name="check" size={16} color={palette.white} />
              </LinearGradient>
            ) : (
              <View style={[styles.dot, styles.dotOpen]} />
            )}
            <View style={styles.texts}>
              <Text style={[styles.title, { color: done[i] ? palette.ink : palette.muted }]}>
                {step.title}
              </Text>
              <Text style={styles.subtitle}>{step.subtitle}</Text>
            </View>
          </View>
        </View>
      ))}
      {disputed ? (
        <View style={styles.dispute}>
          <InfoBanner
            icon="gavel_rounded"
            color={palette.error}
            title="This task is in dispute"
            message="Payment is on hold while the Velmora team reviews it. We will contact both parties."
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The connector's left margin centres it under the dots: a 24 wide dot less the 2 wide line leaves
 * 22, so 11 on each side. Changing either width means changing the margin too.
 */
const styles = StyleSheet.create({
  card: { padding: 16 },
  heading: { ...vInter(700, 16, { color: palette.ink }), marginBottom: 12 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dot: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  dotOpen: { backgroundColor: palette.hairline },
  connector: { width: 2, height: 26, marginLeft: 11 },
  texts: { flex: 1 },
  title: vInter(700, 14),
  subtitle: vInter(400, 12.5, { color: palette.muted }),
  dispute: { marginTop: 14 },
});
