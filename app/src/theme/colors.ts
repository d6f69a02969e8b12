import { alpha } from '@mui/material/styles';

/** The publisher's two brand colours. */
export const brandGreen = '#008F45';
export const brandAmber = '#E2A316';

/** Secondary texts of the account screens. */
export const textGrey = '#707070';

/** Black at an opacity, as the reader draws its texts and icons (87 % text, 54 % secondary, 38 % disabled). */
export const black = (opacity: number) => alpha('#000000', opacity);
