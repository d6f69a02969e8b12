import type { FormEvent, ReactNode } from 'react';
import { Box } from '@mui/material';
import { FieldsEnterKey } from '../../layouts/text_field';
import { Gap } from './formParts';
import { useKeyboardProofHeight } from './keyboardProofHeight';
import backgroundPng from '../../assets/images/login/background.png';
import backgroundWebp from '../../assets/images/login/background.webp';
import messageImage from '../../assets/images/login/message.png';
import logoImage from '../../assets/images/logo.png';

// Brand green at 56 % over the artwork, blended with "darken".
const tint = 'rgba(0, 143, 69, 0.56)';
const tinted = (artwork: string) => `linear-gradient(${tint}, ${tint}), ${artwork}`;
// The WebP is a fifth of the PNG's bytes; a browser that cannot choose by type keeps the PNG.
const artworkSet = `image-set(url(${backgroundWebp}) type("image/webp"), url(${backgroundPng}) type("image/png"))`;

/**
 * The page of the login look: the tinted artwork filling the screen, a
 * translucent card opened by the logo, and the brand message below it. The
 * user cannot scroll it; the content is centred, and starts at the top when it
 * is higher than the screen. The card is the page's form: its submit button, or
 * Enter in any of its fields (the keyboard's key labelled `enterKey`), runs `onSubmit`.
 */
export function AccountFrame({
  cardOpacity,
  enterKey,
  onSubmit,
  children,
}: {
  cardOpacity: number;
  enterKey: 'go' | 'send';
  onSubmit: () => void;
  children: ReactNode;
}) {
  const frame = useKeyboardProofHeight();
  return (
    <Box component="main" ref={frame.ref} sx={{ width: '100%', height: '100%', overflow: 'hidden', bgcolor: '#FFFFFF' }}>
      <Box
        sx={{
          minHeight: frame.height ?? '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundImage: tinted(`url(${backgroundPng})`),
          [`@supports (background-image: ${artworkSet})`]: { backgroundImage: tinted(artworkSet) },
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundBlendMode: 'darken',
        }}
      >
        <Gap size={50} />
        <Box
          component="form"
          noValidate
          onSubmit={(event: FormEvent) => {
            // The form is sent by the page, never by the browser.
            event.preventDefault();
            onSubmit();
          }}
          sx={{
            width: '90vw',
            boxSizing: 'border-box',
            px: '20px',
            py: '40px',
            borderRadius: '20px',
            bgcolor: `rgba(255, 255, 255, ${cardOpacity})`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          <Box component="img" src={logoImage} alt="Ondaral" sx={{ width: '100%', height: 'auto', display: 'block' }} />
          <Gap size={30} />
          <FieldsEnterKey value={enterKey}>{children}</FieldsEnterKey>
        </Box>
        <Gap size={15} />
        <Box component="img" src={messageImage} alt="" sx={{ width: '70vw', height: 'auto', display: 'block' }} />
      </Box>
    </Box>
  );
}
