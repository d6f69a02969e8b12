import { placeholderPage } from '../navigation/placeholderPage';

export const Register = placeholderPage();
