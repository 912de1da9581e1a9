// hls.js ships no typings for its "./light" export (no hls.light.d.mts); reuse the main ones.
declare module 'hls.js/light' {
  export * from 'hls.js';
  export { default } from 'hls.js';
}
