// Another user's profile: not built yet, so the shared placeholder holds its route.
import React from 'react';

import { placeholder } from '@/screens/placeholder_screens';
import { idRoute } from '@/screens/shell/route_adapters';

export const PublicProfileScreen = placeholder<{ readonly userId: number }>('Profile');

export const PublicProfileRoute = idRoute('/users/:id', ({ id }) => <PublicProfileScreen userId={id} />);
