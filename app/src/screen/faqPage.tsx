import { placeholderPage } from '../navigation/placeholderPage';

export const FaqPage = placeholderPage();
