// Tests send real requests to servers they start on 127.0.0.1, so the "fake" is the real client.
export * from './get';
