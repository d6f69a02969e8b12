/** The publisher's two brand colours. */
export const brandGreen = '#008F45';
export const brandAmber = '#E2A316';
