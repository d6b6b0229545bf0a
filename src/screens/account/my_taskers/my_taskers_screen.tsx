// /account/taskers, "My Taskers": the Taskers the user has saved with the
// heart on their profile, each with "Ask for offer". A row opens the
// Tasker's profile; removing a Tasker is done there, with the heart.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { favouritesProvider } from '@/flows/people/favourites_provider';
import { askForOffer, usePersonBusy } from '@/flows/people/people_actions';
import type { User } from '@/models/user';
import { routerProvider } from '@/navigation';
import { plainRoute } from '@/routing/route_adapters';
import { palette, vInter } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { VButton } from '@/widgets/buttons';
import { AsyncView, UserAvatar, useMounted, VText } from '@/widgets/common';

import { EMPTY_TEXT, FALLBACK, PAGE_TITLE, taskerSubtitle } from './my_taskers_rules';

// The button stands beside the row's pressable part, not inside it: a tap on
// a faded (busy) button must not fall through and open the profile.
function TaskerRow({ tasker, onAsk }: { tasker: User; onAsk: () => void }) {
  // The busy state is looked up by this Tasker's id, so asking one Tasker does not fade the
  // buttons in the other rows.
  const busy = usePersonBusy(tasker.id);
  return (
    <View style={styles.row}>
      <Pressable
        role="button"
        accessibilityLabel={tasker.name}
        testID={`tasker-${tasker.id}`}
        onPress={() => void routerProvider.push(`/users/${tasker.id}`)}
        style={({ pressed }) => [styles.person, pressed ? styles.pressed : null]}
      >
        <UserAvatar user={tasker} size={40} />
        <View style={styles.texts}>
          <VText style={styles.name} numberOfLines={1}>
            {tasker.name}
          </VText>
          <VText style={styles.subtitle} testID={`tasker-${tasker.id}-subtitle`}>
            {taskerSubtitle(tasker)}
          </VText>
        </View>
      </Pressable>
      <VButton
        label="Ask for offer"
        variant="text"
        size="small"
        busy={busy}
        onPress={onAsk}
        testID={`ask-${tasker.id}`}
      />
    </View>
  );
}

/**
 * The query's state goes to `AsyncView`, which calls the function below with the loaded Taskers.
 * They are shown in the order received, with no sorting or filtering here. An empty list gets its
 * centred text in place of the scroll view, so a list that loaded with nobody in it looks
 * different from one that failed.
 */
export function MyTaskersScreen() {
  const client = useQueryClient();
  // This is handed to `askForOffer` and not read here, because that work continues after the tap
  // and the page may have closed by then.
  const mounted = useMounted();
  const list = useQuery(favouritesProvider());
  // Invalidating marks the cached list stale and, as this page is using it, fetches it again. The
  // key comes from the same provider as the query above, so the two cannot drift apart. `exact`
  // keeps the reload to this one query; without it, every query whose key begins with this one
  // would be invalidated too.
  const retry = () => void client.invalidateQueries({ queryKey: favouritesProvider().queryKey, exact: true });

  return (
    <View style={styles.page} testID="my-taskers-screen">
      <VAppBar title={PAGE_TITLE} fallback={FALLBACK} />
      <AsyncView value={list} onRetry={retry}>
        {(taskers) =>
          taskers.length === 0 ? (
            <View style={styles.empty}>
              <VText style={styles.emptyText} testID="my-taskers-empty">
                {EMPTY_TEXT}
              </VText>
            </View>
          ) : (
            <ScrollView contentContainerStyle={styles.list}>
              {taskers.map((tasker, index) => (
                <View key={tasker.id}>
                  {index > 0 ? <View style={styles.divider} /> : null}
                  <TaskerRow tasker={tasker} onAsk={() => void askForOffer(tasker, mounted)} />
                </View>
              ))}
            </ScrollView>
          )
        }
      </AsyncView>
    </View>
  );
}

/**
 * Links the path to the screen; the rows' own pushes go to `/users/` and the Tasker's id, so 3004
 * opens `/users/3004`.
 */
export const MyTaskersRoute = plainRoute('/account/taskers', MyTaskersScreen);

/**
 * The divider's indent of 74 is the person's left padding of 20, the avatar's 40 and the gap of
 * 14, so the line starts under the name. It is a plain number, so changing any of those three
 * means changing it by hand. `flex: 1` on both `person` and `texts` gives the name the width left
 * beside the button, and a longer name is cut to one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  list: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingRight: 12 },
  person: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingLeft: 20,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.6 },
  texts: { flex: 1 },
  name: vInter(600, 15, { color: palette.ink }),
  subtitle: { ...vInter(400, 13, { color: palette.muted }), marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.hairline, marginLeft: 74 },
  empty: { flex: 1, justifyContent: 'center', padding: 32 },
  emptyText: { ...vInter(400, 14, { color: palette.muted }), textAlign: 'center' },
});
