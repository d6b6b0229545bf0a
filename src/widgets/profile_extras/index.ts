/** Views of a Tasker's portfolio and week, shared by the profile, onboarding and the Tasker's own pages. */
export { PendingApprovalBadge, type PendingApprovalBadgeProps } from './pending_approval_badge';
