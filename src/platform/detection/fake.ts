// Tests choose the platform through React Native's own Platform (jest.replaceProperty), which
// jest-expo sets per project; the answers are the real module's.
export * from './index';
