export interface SplashScreen {
  // Keeps the launch screen up past the first frame of the app.
  keep(): void;
  hide(): void;
}
