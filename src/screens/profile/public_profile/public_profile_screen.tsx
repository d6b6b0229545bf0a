// /users/:id, one person as others see them: photo, name, place, trust
// badges, three counts, about, skills, portfolio, week and the reviews
// others left. Someone else signed in can save a Tasker, ask them for an
// offer, report contact sharing and block or unblock them; the person
// reviewed can answer a review once, when the service allows it.
//
// Everything shown comes from providers; the page's own request is the
// reply. A block reloads only the blocked list and the recent tasks, never
// the person or the reviews. The menu reads the blocked list as it opens,
// and offers "Block" while that list loads or after it failed.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { User } from '@/models/user';
import { routerProvider } from '@/navigation';
import { blockedPeopleProvider } from '@/flows/people/blocked_people_provider';
import {
  askForOffer,
  blockPerson,
  toggleFavourite,
  unblockPerson,
  usePersonBusy,
} from '@/flows/people/people_actions';
import { idRoute } from '@/routing/route_adapters';
import { useSessionUserId } from '@/state/auth';
import { recentTasksProvider, remoteConfigProvider, reviewsProvider, userProvider } from '@/state/providers';
import { palette } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { VButton } from '@/widgets/buttons';
import { AsyncView } from '@/widgets/common';
import { useBusyGuard } from '@/widgets/form';
import { showMenuSheet } from '@/widgets/menu_sheet';
import { reportContactSharing } from '@/widgets/report_contact_sheet';

import {
  appBarActions,
  askLabel,
  EDIT_LOCATION,
  FALLBACK,
  menuEntries,
  PAGE_TITLE,
  personName,
  viewerCase,
  type ViewerCase,
} from './public_profile_rules';
import { _replyToReview, ReplyDrafts } from './reply_to_review';
import { AboutSection } from './sections/about_section';
import { AvailabilitySection } from './sections/availability_section';
import { PortfolioSection } from './sections/portfolio_section';
import { ProfileBarActions } from './sections/profile_bar_actions';
import { ProfileHeader } from './sections/profile_header';
import { ReviewsSection } from './sections/reviews_section';
import { StatRow } from './sections/stat_row';

export function PublicProfileScreen({ id }: { id: number }) {
  const client = useQueryClient();
  // One menu at a time: a second tap while it or what it chose runs opens nothing.
  const { run: runMenu, mounted } = useBusyGuard();
  const viewer = viewerCase(useSessionUserId(), id);
  const person = useQuery(userProvider(id));
  const reviews = useQuery(reviewsProvider(id));
  const config = useQuery(remoteConfigProvider()).data;
  // Watched so the list is fetched as the page opens, for the menu to read.
  useQuery({ ...blockedPeopleProvider(), enabled: viewer === 'other' });
  const busy = usePersonBusy(id);
  const [drafts] = useState(() => new ReplyDrafts());

  // The person as last held: kept through a reload, and after a failed one.
  const held: User | null = person.data ?? null;
  const actions = appBarActions(viewer, held);

  const _menu = () =>
    runMenu(async () => {
      const listed = client.getQueryState(blockedPeopleProvider().queryKey);
      const choice = await showMenuSheet(
        menuEntries(id, listed?.status === 'success' ? (listed.data ?? null) : null),
      );
      if (choice === undefined || !mounted()) return;
      const name = personName(person.data ?? null);
      if (choice === 'report') {
        await reportContactSharing(id, 'user', { who: name, isShown: mounted });
      } else if (choice === 'unblock') {
        await unblockPerson(id, mounted);
      } else if ((await blockPerson(id, name, mounted)) && mounted()) {
        // Their tasks leave the lists; the person and the reviews stay as shown.
        void client.invalidateQueries({ queryKey: recentTasksProvider().queryKey, exact: true });
      }
    });

  return (
    <View style={styles.page} testID="public-profile-screen">
      <VAppBar
        title={PAGE_TITLE}
        fallback={FALLBACK}
        actions={
          <ProfileBarActions
            actions={actions}
            onEdit={() => void routerProvider.push(EDIT_LOCATION)}
            onHeart={held && !busy ? () => void toggleFavourite(held, mounted) : null}
            onMenu={() => void _menu()}
          />
        }
      />
      <ScrollView contentContainerStyle={styles.body}>
        <AsyncView
          value={person}
          onRetry={() => void client.invalidateQueries({ queryKey: userProvider(id).queryKey, exact: true })}
        >
          {(shown) => (
            <View>
              <ProfileHeader person={shown} />
              <AskButton
                viewer={viewer}
                person={shown}
                busy={busy}
                onAsk={() => void askForOffer(shown, mounted)}
              />
              <View style={styles.stats}>
                <StatRow person={shown} />
              </View>
              <AboutSection person={shown} />
              <PortfolioSection person={shown} />
              <AvailabilitySection person={shown} />
              <ReviewsSection
                reviews={reviews}
                config={config}
                onRetry={() =>
                  void client.invalidateQueries({ queryKey: reviewsProvider(id).queryKey, exact: true })
                }
                onReply={(review) => void _replyToReview(review.id, id, { client, drafts, mounted })}
              />
            </View>
          )}
        </AsyncView>
      </ScrollView>
    </View>
  );
}

function AskButton({
  viewer,
  person,
  busy,
  onAsk,
}: {
  viewer: ViewerCase;
  person: User;
  busy: boolean;
  onAsk: () => void;
}) {
  const label = askLabel(viewer, person);
  if (label === null) return null;
  return (
    <VButton
      label={label}
      icon="request_quote_outlined"
      variant="filled"
      busy={busy}
      onPress={onAsk}
      style={styles.ask}
      testID="profile-ask-offer"
    />
  );
}

export const PublicProfileRoute = idRoute('/users/:id', PublicProfileScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  body: { padding: 20, paddingBottom: 40 },
  stats: { marginTop: 20 },
  ask: { alignSelf: 'center', marginTop: 16 },
});
