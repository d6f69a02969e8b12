// The reading fonts the reader may choose, shipped with the app so that they work offline.
// Imported by the chapter view only, so they come with the reading page and not the first load;
// the browser fetches each file once a chapter uses it. Roboto's upright faces are the app's own.
import '@fontsource/literata/400.css';
import '@fontsource/literata/400-italic.css';
import '@fontsource/literata/700.css';
import '@fontsource/literata/700-italic.css';
import '@fontsource/roboto/400-italic.css';
import '@fontsource/roboto/700-italic.css';
