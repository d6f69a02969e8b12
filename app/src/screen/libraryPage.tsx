import { placeholderPage } from '../navigation/placeholderPage';

export const LibraryPage = placeholderPage();
