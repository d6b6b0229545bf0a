// Must come first so Fast Refresh works on web.
import '@expo/metro-runtime';

import { main } from './src/main';

main();
