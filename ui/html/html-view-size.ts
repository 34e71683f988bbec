/** Height of an HTML view before its page has reported one, in dp (kept apart so the web twin's placeholder needs nothing else). */
export const INITIAL_HEIGHT_DP = 200;
