import { alpha } from '@mui/material/styles';

/** Black at an opacity, as the reader draws its texts and icons (87 % text, 54 % secondary, 38 % disabled). */
export const black = (opacity: number) => alpha('#000000', opacity);
