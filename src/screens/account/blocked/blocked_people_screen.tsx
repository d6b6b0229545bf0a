// /account/blocked, "Blocked people": everyone the user has blocked, each
// with "Unblock". Blocking itself starts on a person's profile; the service
// decides and enforces it, the page only lists and unblocks.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { blockedPeopleProvider } from '@/flows/people/blocked_people_provider';
import { unblockPerson, usePersonBusy } from '@/flows/people/people_actions';
import type { BlockedPerson } from '@/models/blocked_person';
import { plainRoute } from '@/routing/route_adapters';
import { palette, vInter } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { VButton } from '@/widgets/buttons';
import { AsyncView, UserAvatar, useMounted, VText } from '@/widgets/common';

export const EMPTY_TEXT =
  "You haven't blocked anyone. To block someone, open their profile and tap the menu at the top.";

/** The avatar's letter: the name's first character, or "?" for a person with no name. */
export function avatarInitial(name: string): string {
  // Spreading splits by code point, so a leading emoji stored as a surrogate pair is not cut in
  // half. " lerato" gives "l" with its case kept; a blank name spreads to an empty array, whose
  // missing first item becomes "?".
  return [...name.trim()][0] ?? '?';
}

/**
 * A component of its own because the busy hook must run once per row, and hooks cannot be called
 * inside a `map` whose length changes between draws. Busy is looked up by person id, so one
 * unblock does not mark the other rows.
 */
function BlockedRow({ person, onUnblock }: { person: BlockedPerson; onUnblock: () => void }) {
  const busy = usePersonBusy(person.id);
  return (
    <View style={styles.row} testID={`blocked-${person.id}`}>
      <UserAvatar user={{ avatar_url: person.avatar_url, initials: avatarInitial(person.name) }} size={40} />
      <VText style={styles.name} numberOfLines={1}>
        {person.name}
      </VText>
      <VButton
        label="Unblock"
        variant="text"
        size="small"
        busy={busy}
        onPress={onUnblock}
        testID={`unblock-${person.id}`}
      />
    </View>
  );
}

/**
 * `AsyncView` stands between the query and the rows, and the function inside it receives the
 * people. No row is removed here by hand: a person disappears when the query's data changes, which
 * is why `unblockPerson` is handed the query client.
 */
export function BlockedPeopleScreen() {
  const client = useQueryClient();
  const mounted = useMounted();
  const list = useQuery(blockedPeopleProvider());
  // Marks the list stale, which makes the mounted query fetch again. The key comes from the same
  // provider as the query above, so the two cannot drift apart, and `exact` leaves alone any
  // longer key that begins with it.
  const retry = () =>
    void client.invalidateQueries({ queryKey: blockedPeopleProvider().queryKey, exact: true });

  return (
    <View style={styles.page} testID="blocked-people-screen">
      <VAppBar title="Blocked people" fallback="/home" />
      <AsyncView value={list} onRetry={retry}>
        {(people) =>
          people.length === 0 ? (
            <View style={styles.empty}>
              <VText style={styles.emptyText} testID="blocked-empty">
                {EMPTY_TEXT}
              </VText>
            </View>
          ) : (
            <ScrollView contentContainerStyle={styles.list}>
              {people.map((person) => (
                <BlockedRow
                  key={person.id}
                  person={person}
                  onUnblock={() => void unblockPerson(person.id, mounted, client)}
                />
              ))}
            </ScrollView>
          )
        }
      </AsyncView>
    </View>
  );
}

export const BlockedPeopleRoute = plainRoute('/account/blocked', BlockedPeopleScreen);

/**
 * `name` takes the row's free width, which pushes "Unblock" to the right edge and, with the
 * one-line limit, cuts a long name short instead of squeezing the button out. `empty` fills the
 * space it is given so its text can sit in the vertical middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  list: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 10 },
  name: { ...vInter(600, 15, { color: palette.ink }), flex: 1 },
  empty: { flex: 1, justifyContent: 'center', padding: 32 },
  emptyText: { ...vInter(400, 14, { color: palette.muted }), textAlign: 'center' },
});
