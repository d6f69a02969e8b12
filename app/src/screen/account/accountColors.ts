/** Background of the toasts that report a failure or an empty field. */
export const black = '#000000';
/** Secondary texts of the account screens. */
export const textGrey = '#707070';
