export interface SplashScreen {
  // Keeps the launch screen up past the first frame of the app.
  keep(): void;
  hide(): void;
}

// What every file of this service provides (index.ts, index.web.ts and fake.ts).
export interface SplashModule {
  splashScreen: SplashScreen;
}
