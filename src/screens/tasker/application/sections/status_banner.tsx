// `_StatusBanner`: where the application stands, above the documents.
import React from 'react';

import { InfoBanner } from '@/widgets/common';

import { bannerLook, type Applicant } from '../application_rules';

/**
 * Turns the applicant and the count of blocking documents into an icon, colour, title and text
 * through bannerLook, and hands them to InfoBanner.
 */
export function StatusBanner({ user, missingCount }: { user: Applicant; missingCount: number }) {
  const look = bannerLook(user, missingCount);
  return <InfoBanner icon={look.icon} color={look.color} title={look.title} message={look.text} />;
}
