// The fonts ship with the app (nothing is fetched from a font service), and the page frame.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
// The form hints' font.
import '@fontsource/quicksand/400.css';
import './app.css';
