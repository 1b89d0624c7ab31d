/** The prompts the order-ahead screen runs: push for order updates, then the location for distances. */
export const ORDER_AHEAD_PERMISSIONS: readonly string[] = ['Push', 'Location'];
