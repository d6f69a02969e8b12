import { placeholderPage } from '../navigation/placeholderPage';

export const ReadingPage = placeholderPage();
