export { PortfolioRoute as default } from '@/screens/account/portfolio/portfolio_screen';
