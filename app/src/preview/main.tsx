import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CssBaseline, ThemeProvider } from '@mui/material';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/quicksand/400.css';
import '../app.css';
import { theme } from '../main';
import { NavigatorState } from '../navigation/navigator';
import { Navigator } from '../navigation/Navigator';
import { NavigationService } from '../services/navigation_service';
import { SnackBarHost } from '../widgets/snack_bar';
import { ToastHost } from '../toast/toast';
import { saveDataToFile } from '../utils/localStorage';
import { parseJson, type JsonObject } from '../utils/json';
import { galleryRoutes } from './gallery';

// The greeting needs a stored client.
const client = parseJson(
  '{"id":1,"unique_id":"preview","name":"Lucía","lastname":"Arrieta","complete_name":"Lucía Arrieta Olmedo","email":"lucia@ondaral.example",' +
    '"identification_type":"CC","identification":"1234567890","acronym":"LA","with_otppassword":false}',
) as JsonObject;

function Preview() {
  const [navigator] = useState(() => new NavigatorState(galleryRoutes, '/home'));
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Navigator navigator={navigator} navigatorKey={NavigationService.navigatorKey} />
      <SnackBarHost />
      <ToastHost />
    </ThemeProvider>
  );
}

void saveDataToFile('client', client).then(() => {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Preview />
    </StrictMode>,
  );
});
