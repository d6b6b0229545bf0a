// The Tasker's photos in a row with their count; a tap opens the viewer.
import React from 'react';
import { View } from 'react-native';

import type { User } from '@/models/user';
import { PortfolioGallery } from '@/widgets/profile_extras';

import { portfolioCount } from '../public_profile_rules';
import { SectionHeading } from './section_heading';

export function PortfolioSection({ person }: { person: User }) {
  const count = portfolioCount(person);
  if (count === null) return null;
  return (
    <View testID="profile-portfolio">
      <SectionHeading title="Portfolio" note={String(count)} />
      <PortfolioGallery items={person.portfolio} />
    </View>
  );
}
