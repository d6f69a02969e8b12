import { placeholderPage } from '../navigation/placeholderPage';

export const ForgotPassword = placeholderPage();
