/** The page address's member that opens the browser-test widget page instead of the app. */
export const WIDGET_QUERY_KEY = '__widget';
