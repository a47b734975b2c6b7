// Registers the root view with the toolkit (devices: through the expo package's entry).
export { registerRootComponent } from 'expo';
