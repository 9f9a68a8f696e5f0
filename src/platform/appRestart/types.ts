/** Restarts the whole app from its entry point. */
export interface AppRestart {
  restart(): void;
}
