/** The longest report text: the form stops there and the access rules refuse more. */
export const REPORT_MESSAGE_MAX_LENGTH = 1000;
