import { placeholderPage } from '../navigation/placeholderPage';

export const Login = placeholderPage();
