// One message of a support request: the team's on the left in a white
// bubble headed "Velmora team", the user's own on the right in violet. No
// times: the service sends none.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SupportLine } from '@/models/misc';
import { palette, vInter } from '@/theme';

import { TEAM_LABEL } from '../support_rules';

const BODY_SIZE = 15;

export function SupportBubble({ line, testID }: { line: SupportLine; testID: string }) {
  const team = line.from_team;
  return (
    <View style={[styles.row, team ? styles.teamRow : styles.ownRow]}>
      <View style={[styles.bubble, team ? styles.team : styles.own]} testID={testID}>
        {team ? <Text style={styles.label}>{TEAM_LABEL}</Text> : null}
        <Text style={[styles.body, { color: team ? palette.ink : palette.white }]}>{line.body}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 4 },
  teamRow: { justifyContent: 'flex-start' },
  ownRow: { justifyContent: 'flex-end' },
  bubble: { maxWidth: 320, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10, gap: 4 },
  team: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.hairline },
  own: { backgroundColor: palette.brandViolet },
  label: vInter(700, 11, { color: palette.brandViolet }),
  body: { ...vInter(400, BODY_SIZE), lineHeight: BODY_SIZE * 1.4 },
});
