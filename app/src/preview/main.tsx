/*
 * Starts the app's own shell on the gallery's routes, with a made-up client stored beforehand. The
 * client is saved first and the page is drawn only after that.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../appStyles';
import { AppShell } from '../main';
import { NavigatorState } from '../navigation/navigator';
import { saveDataToFile } from '../utils/localStorage';
import { parseJson, type JsonObject } from '../utils/json';
import { galleryRoutes } from './gallery';

// The greeting needs a stored client.
const client = parseJson(
  '{"id":1,"unique_id":"preview","name":"Lucía","lastname":"Arrieta","complete_name":"Lucía Arrieta Olmedo","email":"lucia@ondaral.example",' +
    '"identification_type":"CC","identification":"1234567890","acronym":"LA","with_otppassword":false}',
) as JsonObject;

function Preview() {
  // The initializer function runs when the state is created, so later renders keep the same
  // navigator and its current route.
  const [navigator] = useState(() => new NavigatorState(galleryRoutes, '/home'));
  return <AppShell navigator={navigator} />;
}

// Drawing earlier could let the greeting look for the client before it is stored.
void saveDataToFile('client', client).then(() => {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Preview />
    </StrictMode>,
  );
});
