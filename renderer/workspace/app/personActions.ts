// The person card's actions are declared beside the card; the app page provides them.
export { PersonActionsContext, type PersonActions } from '../../messaging';
