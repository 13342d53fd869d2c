/** The code a join answers while the meeting waits for its password. */
export const PASSWORD_REQUIRED_CODE = 1020;
/** The code of a join whose password page the user cancelled. */
export const PASSWORD_CANCELLED_CODE = -9;
