// The Account tab's page lives in its own folder; the tab's route file imports it from here.
export { AccountScreen } from './hub/account_screen';
