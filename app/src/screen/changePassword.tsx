import { placeholderPage } from '../navigation/placeholderPage';

export const ChangePassword = placeholderPage();
