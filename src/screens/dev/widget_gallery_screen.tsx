/**
 * A page that shows the shared views side by side, for the browser
 * screenshot check of fonts, icons and colours. Not linked from the app.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiException } from '@/api/api_client';
import { AppControl } from '@/models/misc';
import { brandSerif, iconFor, CATEGORY_ICON_KEYS, palette, vInter } from '@/theme';
import { BuiltByTarnwick, VelmoraLogo, VelmoraWordmark } from '@/widgets/brand';
import { VButton } from '@/widgets/buttons';
import { FormErrorText, VTextField } from '@/widgets/fields';
import {
  EmptyView,
  ErrorView,
  GradientButton,
  GradientIconTile,
  InfoBanner,
  LoadingView,
  RatingStars,
  SectionHeader,
  SheetError,
  StatusChip,
  TrustBadge,
  UserAvatar,
  VIcon,
  VLeading,
  rootMessengerKey,
  showSnack,
  showVDialog,
  showVSheet,
} from '@/widgets/common';
import { rand } from '@/widgets/format';
import { FlaggedNote, LocationTypeTag } from '@/widgets/marks';
import { UpdateAvailableCard } from '@/widgets/update_note';

/**
 * Each word is drawn as one StatusChip under "People and status", serving as both the chip's
 * status and its React key, so a word listed twice would give two siblings the same key. The extra
 * "assigned" chip in compact form is written after the mapped ones, outside the array, and so
 * doesn't clash with the "assigned" in this list. A status added here shows up in the gallery with
 * no other change.
 */
const STATUS_WORDS = [
  'open',
  'awaiting_payment',
  'assigned',
  'completion_requested',
  'completed',
  'cancelled',
  'disputed',
  'pending',
  'funded',
  'released',
  'accepted',
  'in_review',
];

/**
 * Parsed once, when the module loads, so each render hands the update card the same object. The
 * fields keep the snake_case names of the JSON because they go through fromJson, and being
 * literals they don't wait on a server answer.
 */
const NEWER = AppControl.fromJson({
  latest_version: '9.0.0',
  update_url: 'https://play.google.com/store/apps/details?id=za.co.velmora.app',
});

/**
 * The card around each group of samples. The title is upper-cased by its style alone: the text
 * passed stays "Brand", while the screen shows "BRAND".
 */
function Block({ title, children }: { title: string; children: React.ReactNode }) {
  // Title and children are siblings in one column, so the block's gap of 12 also separates the
  // title from the first sample. Samples therefore need no margins of their own, and those meant
  // to sit side by side must be wrapped in a row or wrap view.
  return (
    <View style={styles.block}>
      <Text style={styles.blockTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Shows the sheet host with content of mixed kinds: an icon tile, two texts and a button. The type
 * argument fixes what close accepts, here a boolean.
 */
function openDemoSheet() {
  // The content is a function because it needs close, which the host hands it. The button closes
  // the sheet with true, but void drops the promise, so nobody reads that answer; a caller that
  // needs it must await showVSheet, and allow for undefined when the sheet is dismissed.
  void showVSheet<boolean>((close) => (
    <View style={styles.sheetBody}>
      <GradientIconTile icon="verified_user_outlined" size={56} iconSize={28} />
      <Text style={[brandSerif(24), styles.centred]}>Get approved to start bidding</Text>
      <Text style={[vInter(400, 14, { color: palette.slate }), styles.centred]}>
        A sheet over the whole app, closed with a value.
      </Text>
      <GradientButton
        label="Go to my application"
        icon="assignment_ind_outlined"
        onPress={() => close(true)}
      />
    </View>
  ));
}

/**
 * Shows the dialog host with a single action. Like the sheet it can be opened again and again,
 * since the page keeps no state about it.
 */
function openDemoDialog() {
  // The dialog is described by data, not by views as the sheet is: an icon with its own colour,
  // two texts and a list of actions. The result is dropped, so the choice changes nothing on the
  // page behind.
  void showVDialog({
    icon: 'no_photography_outlined',
    iconColor: palette.error,
    title: "We can't use this photo",
    message: 'Please choose a different photo.',
    actions: [{ label: 'Choose another photo', value: true, variant: 'filled' }],
  });
}

/**
 * Holds no state and fetches nothing itself: every sample is given literal props, so the page asks
 * for the same content each time, which a screenshot comparison relies on. Most handlers do
 * nothing. The "demo-" buttons are the exception, raising a snack, a push message, a sheet or a
 * dialog through hosts outside this page, so those hosts must be mounted for anything to appear.
 */
export function WidgetGalleryScreen() {
  // Several samples differ by one prop, and that prop is the point. "Sending" has a handler and
  // the loading flag, while "Disabled" has no onPress at all, so giving it an empty handler would
  // lose the case. The avatars cover a user without a photo and no user; the ratings cover 12
  // reviews and none. The error views cover status 403, status 410, an ApiException without a
  // status and a plain Error, the last two with a retry. The push sample uses optional chaining,
  // so a tap before the messenger is attached does nothing.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="widget-gallery">
      <View style={styles.appBar}>
        <VLeading fallback="/home" />
        <Text style={buildTitle}>Widget gallery</Text>
      </View>

      <Block title="Brand">
        <View style={styles.row}>
          <VelmoraLogo size={64} radius={16} />
          <VelmoraLogo size={40} radius={10} />
          <View style={styles.dark}>
            <VelmoraWordmark />
          </View>
        </View>
        <View style={styles.row}>
          <BuiltByTarnwick />
          <View style={styles.dark}>
            <BuiltByTarnwick dark />
          </View>
        </View>
      </Block>

      <Block title="Type">
        <Text style={brandSerif(28)}>Local help, paid safely</Text>
        <Text style={vInter(400, 15, { color: palette.ink })}>Inter regular — R1,234.50 · 3 Sept</Text>
        <Text style={vInter(600, 15, { color: palette.ink })}>Inter semi-bold</Text>
        <Text style={vInter(800, 15, { color: palette.ink })}>Inter extra-bold</Text>
        <Text style={vInter(500, 14, { color: palette.muted })}>
          {[rand(123450), rand(123400, { forceDecimals: true }), rand(-5000), rand(5)].join('   ')}
        </Text>
      </Block>

      <Block title="Buttons">
        <GradientButton
          label="Make an offer"
          icon="local_offer_outlined"
          onPress={() => showSnack('Offer sent')}
        />
        <GradientButton label="Sending" loading onPress={() => undefined} />
        <GradientButton label="Disabled" />
        <VButton label="Filled" variant="filled" onPress={() => undefined} />
        <VButton label="Outlined" variant="outlined" onPress={() => undefined} />
        <VButton label="Text" variant="text" onPress={() => undefined} />
        <VButton label="Danger" variant="danger" icon="block_rounded" onPress={() => undefined} />
        <VButton label="Danger filled" variant="dangerFilled" onPress={() => undefined} />
        <VButton label="Danger outlined" variant="dangerOutlined" onPress={() => undefined} />
        <View style={styles.row}>
          <VButton label="Small" variant="outlined" size="small" onPress={() => undefined} />
          <VButton label="Busy" variant="filled" size="small" busy onPress={() => undefined} />
        </View>
        <SectionHeader title="Recent tasks" actionLabel="See all" onAction={() => undefined} />
      </Block>

      <Block title="Fields">
        <VTextField label="Email" preset="email" placeholder="you@example.co.za" />
        <VTextField label="Password" preset="password" defaultValue="password123" />
        <VTextField label="Mobile number" preset="phone" helper="SA (+27) or international" />
        <VTextField label="Name" error="The name field is required." />
        <FormErrorText message="Those details don’t match an account." />
      </Block>

      <Block title="Feedback">
        <View style={styles.row}>
          <GradientButton label="Message" onPress={() => showSnack('Saved')} testID="demo-snack" />
        </View>
        <GradientButton
          label="Error message"
          onPress={() => showSnack("Can't reach Velmora right now.", { error: true })}
          testID="demo-error-snack"
        />
        <GradientButton
          label="Push message"
          onPress={() =>
            rootMessengerKey.current?.enqueue({
              title: 'New offer on your task',
              body: 'Sipho offered R450 for "Garden clean-up" — tap View to see it.',
              durationMs: 5000,
              action: { label: 'View', onPress: () => undefined },
            })
          }
          testID="demo-push"
        />
        <GradientButton label="Open a sheet" onPress={openDemoSheet} testID="demo-sheet" />
        <GradientButton label="Open a dialog" onPress={openDemoDialog} testID="demo-dialog" />
        <SheetError message="Enter an amount of at least R50." />
      </Block>

      <Block title="People and status">
        <View style={styles.row}>
          <UserAvatar user={{ avatar_url: null, initials: 'TM' }} size={48} />
          <UserAvatar user={null} size={36} />
          <RatingStars average={4.54} count={12} />
          <RatingStars average={0} count={0} />
        </View>
        <View style={styles.wrap}>
          {STATUS_WORDS.map((word) => (
            <StatusChip key={word} status={word} />
          ))}
          <StatusChip status="assigned" compact />
        </View>
        <View style={styles.wrap}>
          <TrustBadge icon="verified_outlined" label="Police clearance" color={palette.green} />
          <TrustBadge icon="photo_library_outlined" label="8 photos" color={palette.blue} />
          <LocationTypeTag task={{ location_type: 'remote' }} />
          <LocationTypeTag task={{ location_type: 'in_person' }} />
        </View>
        <FlaggedNote />
      </Block>

      <Block title="Banners">
        <InfoBanner
          icon="check_circle_outline_rounded"
          title="Payment secured"
          message="R1,250 is held in escrow until you release it."
          color={palette.green}
        />
        <InfoBanner
          icon="schedule_rounded"
          title="Waiting for payment"
          message="The poster has not paid yet."
          color={palette.amber}
        />
        <InfoBanner
          icon="block_rounded"
          title="Refused"
          message="This offer was declined."
          color={palette.error}
        />
        <InfoBanner
          icon="info_outline_rounded"
          title="Remote task"
          message="Done online."
          color={palette.blue}
        />
        <UpdateAvailableCard control={NEWER} />
      </Block>

      <Block title="Category icons">
        <View style={styles.wrap}>
          {CATEGORY_ICON_KEYS.map((key) => (
            <View key={key} style={styles.iconCell}>
              <VIcon name={iconFor(key)} size={26} color={palette.deepViolet} />
            </View>
          ))}
          <View style={styles.iconCell}>
            <VIcon name="star_rounded" size={26} color={palette.starAmber} />
          </View>
          <View style={styles.iconCell}>
            <VIcon name="home_outlined" size={26} color={palette.ink} />
          </View>
        </View>
      </Block>

      <Block title="States">
        <LoadingView />
        <EmptyView
          icon="assignment_outlined"
          title="No tasks yet"
          message="Post a task and Taskers nearby will send offers."
          actionLabel="Post a task"
          onAction={() => undefined}
        />
        <ErrorView
          error={new ApiException({ message: "You don't have permission to do that.", statusCode: 403 })}
        />
        <ErrorView error={new ApiException({ message: 'Gone', statusCode: 410 })} />
        <ErrorView
          error={
            new ApiException({
              message: "Can't reach Velmora right now. Check your connection and try again.",
            })
          }
          onRetry={() => undefined}
        />
        <ErrorView error={new Error('Unexpected answer')} onRetry={() => undefined} />
      </Block>
    </ScrollView>
  );
}

/**
 * A style object, not a function, worked out once at load. It and the styles below stand after the
 * component that uses them; that works because the component's body first runs at render, when the
 * whole module has been evaluated.
 */
const buildTitle = vInter(700, 18, { color: palette.ink });

/**
 * The content column fills narrow screens and stops at 720, centred, on wide ones: a 1000-wide
 * window leaves 140 on each side. At 390 wide, the page padding leaves a block 358, and its border
 * and padding leave 324 inside, so six icon cells fit in a line (6 × 44 + 5 × 8 = 304) and a
 * seventh wraps. The dark style puts an ink ground behind the brand marks drawn for dark surfaces.
 * The sheetBody style sets its own gap and alignment because the sheet isn't laid out inside this
 * column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  content: { padding: 16, gap: 16, maxWidth: 720, width: '100%', alignSelf: 'center' },
  appBar: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  block: {
    backgroundColor: palette.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.hairline,
    padding: 16,
    gap: 12,
  },
  blockTitle: {
    ...vInter(700, 13, { color: palette.muted }),
    textTransform: 'uppercase',
    letterSpacing: 0.6,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, flexWrap: 'wrap' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  dark: { backgroundColor: palette.ink, padding: 12, borderRadius: 14 },
  iconCell: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: palette.lavender,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetBody: { alignItems: 'center', gap: 14 },
  centred: { textAlign: 'center' },
});
