import { definePage, type Page } from './navigator';
import { PageState } from './pageState';

class PlaceholderState extends PageState {}

function PlaceholderView() {
  return <div style={{ width: '100%', height: '100%', background: '#fff' }} />;
}

/** A blank page standing in for a screen that is not built yet. */
export function placeholderPage(): Page {
  return definePage(() => new PlaceholderState(), PlaceholderView);
}
