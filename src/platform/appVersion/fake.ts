// A version no release has, so that a test sees where it shows.
export const appVersion = '9.8.7';
