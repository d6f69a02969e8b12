/** Secondary texts of the account screens. */
export const textGrey = '#707070';
