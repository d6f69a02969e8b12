import { GlobalKey, type NavigatorState } from '../navigation/navigator';

export class NavigationService {
  /** The app's one navigator; code outside any page reaches it through this key. */
  static readonly navigatorKey = new GlobalKey<NavigatorState>();
}
