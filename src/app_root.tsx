import { Slot } from 'expo-router';
import React from 'react';

import { UiHosts } from '@/widgets/ui_hosts';

export function VelmoraApp() {
  return (
    <UiHosts>
      <Slot />
    </UiHosts>
  );
}
