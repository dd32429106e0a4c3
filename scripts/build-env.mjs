// The environment of every optimised build (package.json, scripts/test.sh and these scripts set
// the same): the builder merges the code split for lazy loading back into few files, so the first
// download is one script instead of dozens of small ones fetched in waves.
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };
