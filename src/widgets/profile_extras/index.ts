/** Views of a Tasker's portfolio and week, shared by the profile, onboarding and the Tasker's own pages. */
export { AvailabilityEditor, type AvailabilityEditorProps } from './availability_editor';
export { AvailabilityStrip, type AvailabilityStripProps } from './availability_strip';
export { PendingApprovalBadge, type PendingApprovalBadgeProps } from './pending_approval_badge';
export { PortfolioGallery, type PortfolioGalleryProps } from './portfolio_gallery';
export { PortfolioPhoto } from './portfolio_photo';
export { _PortfolioViewer, openPortfolioViewer, type PortfolioViewerProps } from './portfolio_viewer';
