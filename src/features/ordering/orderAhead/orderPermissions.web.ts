/**
 * The browser has no push registration here, so the push prompt could only send the customer to
 * settings a browser does not have: the screen asks for the location alone.
 */
export const ORDER_AHEAD_PERMISSIONS: readonly string[] = ['Location'];
