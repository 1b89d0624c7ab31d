/** The plain system alert with one OK button. */
export type SystemAlert = { show(message: string): void };
