/** Step three: in person (the place, an optional pin) or online, and who is on site. */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { listedProvince, PROVINCES } from '@/models/provinces';
import { palette, vInter } from '@/theme';
import { VIconButton } from '@/widgets/buttons';
import { InfoBanner } from '@/widgets/common';
import { VTextField } from '@/widgets/fields';
import { VIcon, type VIconName } from '@/widgets/icon';
import { SelectField } from '@/widgets/select_field';

import type { LocationType } from '../post_task_rules';
import type { StepProps } from './step_props';

/**
 * The segments appear in this order. Each value is what gets stored in locationType and also ends
 * the test ID, as in "post-remote".
 */
const TYPES: readonly { value: LocationType; label: string; icon: VIconName }[] = [
  { value: 'in_person', label: 'In person', icon: 'place_outlined' },
  { value: 'remote', label: 'Online / remote', icon: 'laptop_outlined' },
];

/**
 * Draws the optional pin in its three looks: not pinned, locating and pinned. It holds no
 * coordinates and reports presses to WhereStep, which owns the patch.
 */
function PinCard({
  pinned,
  locating,
  onLocate,
  onClear,
}: {
  /**
   * Picks the wording and the icon, and decides whether the remove button exists.
   */
  pinned: boolean;
  /**
   * While true, a spinner replaces the icon and the row has no press handler, so a second press
   * cannot start another lookup. The wording still follows pinned.
   */
  locating: boolean;
  /**
   * Stays available after pinning, so pressing the row again asks for the location anew.
   */
  onLocate: () => void;
  onClear: () => void;
}) {
  // The remove button sits beside the pressable row, not inside it, so clearing the pin does not
  // also count as a press on the row and start locating.
  return (
    <View style={styles.card}>
      <Pressable
        role="button"
        onPress={locating ? undefined : onLocate}
        style={styles.pinRow}
        testID="post-locate"
      >
        {locating ? (
          <ActivityIndicator size="small" color={palette.brandViolet} />
        ) : (
          <VIcon name={pinned ? 'my_location' : 'location_searching'} size={24} color={palette.brandViolet} />
        )}
        <View style={styles.pinTexts}>
          <Text style={vInter(700, 15, { color: palette.ink })}>
            {pinned ? 'Location pinned' : 'Use my current location'}
          </Text>
          <Text style={vInter(400, 13, { color: palette.muted })}>
            {pinned
              ? 'Helps nearby Taskers find your task. Only your rough area is shown publicly.'
              : 'Optional — lets Taskers searching "near me" find this task.'}
          </Text>
        </View>
      </Pressable>
      {pinned ? (
        <VIconButton icon="close" label="Remove pin" onPress={onClear} testID="post-pin-clear" />
      ) : null}
    </View>
  );
}

/**
 * Finding the device's position is the parent's work: this step passes locating and onLocate down
 * to the card and reads the result from fields. Everything else is a direct patch of the wizard's
 * fields.
 */
export function WhereStep({
  fields,
  update,
  locating,
  onLocate,
}: StepProps & { locating: boolean; onLocate: () => void }) {
  // Choosing the other type patches locationType alone. The place fields disappear for online
  // tasks, but this step does not empty them, so a city typed earlier shows again on switching
  // back.
  const inPerson = fields.locationType === 'in_person';
  // Both halves are needed for a pin, which is why clearing sets both to null in one patch. The
  // test is against null, not for truthiness, because 0 is a valid coordinate: latitude 0 with
  // longitude 20 counts as pinned.
  const pinned = fields.latitude !== null && fields.longitude !== null;
  // The select is given this result, not the stored text itself. Reading it changes nothing in
  // fields; the stored province is replaced when the user picks one.
  const province = listedProvince(fields.province);
  // The "someone else" switch sits outside the in-person branch, so it is offered for online tasks
  // as well. Switching it off hides the two contact fields and patches just the flag, so the name
  // and number typed so far are not cleared here.
  return (
    <View style={styles.body}>
      <View role="radiogroup" style={styles.segments}>
        {TYPES.map((type) => {
          // One comparison sets the radio state, the background and both colours of a segment.
          const chosen = fields.locationType === type.value;
          return (
            <Pressable
              key={type.value}
              role="radio"
              aria-checked={chosen}
              accessibilityLabel={type.label}
              onPress={() => update({ locationType: type.value })}
              style={[styles.segment, chosen ? styles.segmentChosen : null]}
              testID={`post-${type.value}`}
            >
              <VIcon name={type.icon} size={20} color={chosen ? palette.deepViolet : palette.muted} />
              <Text style={vInter(600, 14, { color: chosen ? palette.deepViolet : palette.slate })}>
                {type.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {inPerson ? (
        <>
          <PinCard
            pinned={pinned}
            locating={locating}
            onLocate={onLocate}
            onClear={() => update({ latitude: null, longitude: null })}
          />
          <SelectField
            label="Province"
            options={PROVINCES}
            value={province}
            onChange={(p) => update({ province: p })}
            testID="post-province"
          />
          <VTextField
            label="City / town"
            placeholder="e.g. Johannesburg"
            autoCapitalize="words"
            value={fields.city}
            onChangeText={(city) => update({ city })}
            testID="post-city"
          />
          <VTextField
            label="Suburb"
            placeholder="e.g. Sandton"
            autoCapitalize="words"
            value={fields.suburb}
            onChangeText={(suburb) => update({ suburb })}
            testID="post-suburb"
          />
          <VTextField
            label="Street address (optional)"
            helper="Only shared with the Tasker you hire."
            value={fields.addressLine}
            onChangeText={(addressLine) => update({ addressLine })}
            testID="post-address"
          />
        </>
      ) : (
        <InfoBanner
          icon="wifi"
          title="Done online"
          message="Taskers anywhere in South Africa can make an offer."
          color={palette.brandViolet}
        />
      )}
      <View style={styles.card}>
        <View style={styles.pinTexts}>
          <Text style={vInter(700, 15, { color: palette.ink })}>Booking for someone else?</Text>
          <Text style={vInter(400, 13, { color: palette.muted })}>
            E.g. a parent or family member in SA while you&apos;re abroad.
          </Text>
        </View>
        <Switch
          value={fields.forSomeoneElse}
          onValueChange={(forSomeoneElse) => update({ forSomeoneElse })}
          accessibilityLabel="Booking for someone else?"
          trackColor={{ true: palette.brandViolet, false: palette.hairline }}
          testID="post-someone-else"
        />
      </View>
      {fields.forSomeoneElse ? (
        <>
          <VTextField
            label="On-site contact name"
            autoCapitalize="words"
            value={fields.contactName}
            onChangeText={(contactName) => update({ contactName })}
            testID="post-contact-name"
          />
          <VTextField
            label="On-site contact mobile"
            preset="phone"
            value={fields.contactPhone}
            onChangeText={(contactPhone) => update({ contactPhone })}
            testID="post-contact-phone"
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * The segments have square white backgrounds, so the row clips them to keep its rounded corners.
 * The card and pinTexts styles are shared by the pin card and the "someone else" row; a change for
 * one shows in the other.
 */
const styles = StyleSheet.create({
  body: { gap: 12 },
  segments: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: palette.hairline,
    borderRadius: 14,
    overflow: 'hidden',
  },
  segment: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    backgroundColor: palette.white,
  },
  segmentChosen: { backgroundColor: palette.lavender },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
  },
  pinRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  pinTexts: { flex: 1, gap: 2 },
});
