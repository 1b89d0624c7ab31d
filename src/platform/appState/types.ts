/** The app coming to the foreground ("active"). */
export type AppStateSource = {
  /** Calls the handler each time the app becomes active. Returns the unsubscribe. */
  addActiveListener(handler: () => void): () => void;
};
