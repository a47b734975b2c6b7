// Our Lottie artwork, by the asset path the lists name ("lotties/items-not-found.json").
// Metro bundles only what is required by a literal path, so each file is listed here once.
export const lottieAssets: Record<string, object> = {
  'lotties/items-not-found.json': require('../../../assets/lotties/items-not-found.json') as object,
};
