import { placeholderPage } from '../navigation/placeholderPage';

export const HomePage = placeholderPage();
