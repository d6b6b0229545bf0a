import type { PortfolioItem } from '@/models/portfolio';
import { showVDialog } from '@/widgets/ui_hosts';

import { REMOVE_TITLE, removeText } from '../portfolio_rules';

/** True only for "Remove"; "Cancel" and any other way of closing answer false. */
export async function confirmRemove(item: PortfolioItem): Promise<boolean> {
  const answer = await showVDialog<boolean>({
    title: REMOVE_TITLE,
    message: removeText(item.caption),
    actions: [
      { label: 'Cancel', value: false, testID: 'portfolio-remove-cancel' },
      { label: 'Remove', value: true, variant: 'dangerFilled', testID: 'portfolio-remove-confirm' },
    ],
  });
  return answer === true;
}
