import { QueryClientProvider } from '@tanstack/react-query';
import React, { useEffect, useState } from 'react';

import { _listenForDeepLinks } from '@/link_listener';
import { useRootLifecycle } from '@/root_hooks';
import { RootNavigator } from '@/screens/shell/redirect_guard';
import { AuthNotifier } from '@/state/auth';
import { createQueryClient } from '@/state/providers';
import { UiHosts } from '@/widgets/ui_hosts';

export function VelmoraApp() {
  const [queryClient] = useState(createQueryClient);
  useRootLifecycle();
  useEffect(() => AuthNotifier.start(), []);
  useEffect(() => _listenForDeepLinks(), []);
  return (
    <QueryClientProvider client={queryClient}>
      <UiHosts>
        <RootNavigator />
      </UiHosts>
    </QueryClientProvider>
  );
}
