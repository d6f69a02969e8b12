import { definePage, type Page } from '../navigation/navigator';
import { PageState } from '../navigation/pageState';

class PlaceholderState extends PageState {}

function PlaceholderView() {
  return <div style={{ width: '100%', height: '100%', background: '#fff' }} />;
}

/** A blank page, standing in for the routes a test does not look at. */
export function placeholderPage(): Page {
  return definePage(() => new PlaceholderState(), PlaceholderView);
}
