// The app's picture view: expo-image (disk cache, placeholders). On devices it is used as it is;
// the web build loads it on first use (app_image.web.tsx).
export { Image as AppImage } from 'expo-image';

/** Resolves at once: on devices the picture view is part of the app. */
export const loadAppImage = (): Promise<unknown> => Promise.resolve();

/** Resolves at once: on devices bundled pictures are part of the app. */
export const prefetchPictures = (_modules: number[]): Promise<unknown> => Promise.resolve();
