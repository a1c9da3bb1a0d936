// The code comparisons live beside the platform's envelope reader (platform/http/codes.ts), which
// reads the same codes; the app's modules keep importing them from here.
export { numericCode, sameCode } from '../../platform/http/codes';
