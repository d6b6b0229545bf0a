export { PortfolioRoute as default } from '@/screens/account/portfolio_screen';
