// The bundler fixes the settings into every build alike.
export * from './fromEnvironment';
