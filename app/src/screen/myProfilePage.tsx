import { placeholderPage } from '../navigation/placeholderPage';

export const MyProfilePage = placeholderPage();
