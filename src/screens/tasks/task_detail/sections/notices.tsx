/*
 * Two fixed banners for the task page, one for a task awaiting approval and one for an archived
 * task; neither takes props or looks at the task, so the caller decides when each applies.
 */
import React from 'react';

import { palette } from '@/theme';
import { InfoBanner } from '@/widgets/common';

export function BeingCheckedNotice() {
  return (
    <InfoBanner
      icon="hourglass_top_rounded"
      color={palette.brandViolet}
      title="Being checked"
      message="The Velmora team is having a quick look at this task. Taskers will see it as soon as it's approved — usually within a few hours."
    />
  );
}

export function ArchivedNotice() {
  return (
    <InfoBanner
      icon="inventory_2_outlined"
      color={palette.muted}
      title="Archived"
      message="This task finished over a year ago. Its photos have been removed to save space; payments and reviews are kept."
    />
  );
}
