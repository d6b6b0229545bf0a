export { PortfolioRoute as default } from '@/screens/shell/route_screens';
