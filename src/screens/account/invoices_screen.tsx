// /account/invoices: not built yet, so the shared placeholder holds its route.
import { placeholder } from '@/screens/placeholder_screens';
import { plainRoute } from '@/screens/shell/route_adapters';

export const InvoicesScreen = placeholder('Invoices', '/account');

export const InvoicesRoute = plainRoute('/account/invoices', InvoicesScreen);
